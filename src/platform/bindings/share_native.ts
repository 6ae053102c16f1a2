import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { ShareBinding } from '@/platform/share';

/**
 * The share sheet of iOS and Android, which takes files only: the text is written to the cache
 * folder first. The file stays there, as the app chosen may read it after the sheet has closed;
 * the next share of the same name replaces it, and the system clears the folder when it needs room.
 */
export class NativeShareBinding implements ShareBinding {
  async shareFile(name: string, mimeType: string, text: string): Promise<void> {
    if (name === '' || /[/\\]/.test(name)) throw new Error(`Not a plain file name: ${name}`);
    const file = new File(Paths.cache, name);
    file.create({ overwrite: true });
    await file.write(text);
    await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: name });
  }
}
