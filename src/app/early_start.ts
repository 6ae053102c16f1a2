/**
 * Work the platform starts before the app's own code is evaluated. A device has none: its
 * files open at once.
 */
export {};
