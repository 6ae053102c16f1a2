/**
 * Imported first by the entry: the browser opens the documents database while it evaluates
 * the rest of the page's scripts.
 */
import { startOpeningDocuments } from './bindings/documents_web';

startOpeningDocuments();
