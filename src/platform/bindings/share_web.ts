import type { ShareBinding } from '@/platform/share';

/** How long a download's object URL is kept: the browser reads it after `click()` has returned. */
const REVOKE_AFTER_MS = 10_000;

/** A browser saves the file as a download, through a temporary `<a download>` link. */
export class WebShareBinding implements ShareBinding {
  async shareFile(name: string, mimeType: string, text: string): Promise<void> {
    const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.style.display = 'none';
      document.body.appendChild(link);
      try {
        link.click();
      } finally {
        link.remove();
      }
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    }
  }
}
