/**
 * One read-modify-write of a file at a time. On a phone only this process writes the app's
 * files, so a queue per file name is enough.
 */
export { withFileQueue as withFileLock } from './file_queue';
