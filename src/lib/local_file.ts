import { isJsonObject, type JsonObject } from '@/lib/json';
import { documents } from '@/platform/documents';
import { debugLog } from '@/platform/log';

/** One JSON file in the application's documents folder. */
export class LocalFile {
  constructor(readonly fileName: string) {}

  get path(): string {
    return `${documents().folder}/${this.fileName}`;
  }

  /** The file's JSON object; nothing when the file is missing, unreadable, not JSON or not an object. */
  async readData(): Promise<JsonObject | undefined> {
    try {
      const text = await documents().read(this.fileName);
      if (text === undefined) return undefined;
      const value: unknown = JSON.parse(text);
      return isJsonObject(value) ? value : undefined;
    } catch {
      return undefined;
    }
  }

  /** Replaces the whole content with `text`, creating the file if needed. */
  async writeData(text: string): Promise<LocalFile> {
    if (!(await this.fileExists())) debugLog(`Oppretter fil ${this.fileName}`);
    await documents().write(this.fileName, text);
    return this;
  }

  async fileExists(): Promise<boolean> {
    try {
      return await documents().exists(this.fileName);
    } catch {
      return false;
    }
  }
}
