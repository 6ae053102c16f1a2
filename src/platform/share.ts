/** Hands a file the app made to the user: the system's share sheet, or a download in a browser. */
import { platformSlot } from './slot';

export interface ShareBinding {
  /**
   * Offers `text` (UTF-8) as a file called `name` (a plain file name, no folders). Resolves once
   * it has been offered; fails when it could not be.
   */
  shareFile(name: string, mimeType: string, text: string): Promise<void>;
}

const slot = platformSlot<ShareBinding>('share');
export const installShareBinding = slot.install;

export function shareFile(name: string, mimeType: string, text: string): Promise<void> {
  return slot.get().shareFile(name, mimeType, text);
}

export interface SharedFile {
  name: string;
  mimeType: string;
  text: string;
}

/** Records what was shared, in order; `error` makes every share fail (and records nothing). */
export class MemoryShareBinding implements ShareBinding {
  readonly shared: SharedFile[] = [];
  error: Error | undefined;

  async shareFile(name: string, mimeType: string, text: string): Promise<void> {
    if (this.error) throw this.error;
    this.shared.push({ name, mimeType, text });
  }
}
