/**
 * One read-modify-write of a file at a time, across every tab of the app in this browser: two
 * tabs share the documents store, and each would write back the file without the other's
 * change. The Web Locks API holds a lock per name for the whole origin; where a browser lacks it,
 * the tab's own queue is the best there is.
 */
import { withFileQueue } from './file_queue';

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

function lockManager(): LockManagerLike | undefined {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  return typeof locks?.request === 'function' ? locks : undefined;
}

/** Runs `task` once every earlier task holding the lock of `name`, in any tab, has ended. */
export function withFileLock<T>(name: string, task: () => Promise<T>): Promise<T> {
  const locks = lockManager();
  if (locks === undefined) return withFileQueue(name, task);
  return locks.request(`vx-file:${name}`, task);
}
