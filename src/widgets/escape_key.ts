/** A device has no Escape key (its back key is handled by the sheet itself). */
export function useEscapeKey(_onEscape: () => void): void {}
