/**
 * Imported first by the entry: the browser opens the documents database, and reads the
 * remembered login the login form starts with, while it evaluates the rest of the page's scripts.
 */
import { startOpeningDocuments } from '@/platform/bindings/documents_web';
import { AUTH_FILE } from '@/services/local_file_class/app_files';

startOpeningDocuments(globalThis.indexedDB, [AUTH_FILE]);
