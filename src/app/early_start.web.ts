/**
 * Imported first by the entry: the browser opens the documents database, and reads the
 * remembered login the login form starts with, while it evaluates the rest of the page's scripts;
 * it also starts on the login form's fonts (their files are already on the way, asked for by the
 * page itself), so that the form waits for them no longer than for its own first draw.
 */
import { startOpeningDocuments } from '@/platform/bindings/documents_web';
import { AUTH_FILE } from '@/session/app_files';
import { loadFonts } from '@/ui/font_loader';
import { loadIconFont } from '@/ui/icon';
import { TEXT_FONTS } from '@/ui/text_fonts';

startOpeningDocuments(globalThis.indexedDB, [AUTH_FILE]);
// A failure here is the form's to meet: it asks again, and shows without them after a while.
void loadIconFont().catch(() => undefined);
void loadFonts(TEXT_FONTS).catch(() => undefined);
