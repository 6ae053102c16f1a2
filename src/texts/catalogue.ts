/**
 * Every text the app shows, by area. Each entry holds its built-in text in each language and,
 * where a server may word the place its own way, the server texts' key and group. One key may
 * stand in several places with a built-in text of its own in each (the not-found title).
 *
 * The app imports each area's file itself, so an area's texts are loaded with its code (the login
 * form's first chunk carries only the session's and the shared pieces' texts); this file gathers
 * them for the checks that hold the languages alike.
 */
import * as common from './common';
import * as ordering from './ordering';
import * as presale from './presale';
import * as session from './session';
import * as shell from './shell';

export type { TextEntry } from './entry';
export * from './common';
export * from './ordering';
export * from './presale';
export * from './session';
export * from './shell';

/** Every catalogue table, for the checks that hold the languages alike. */
export const CATALOGUES = { common, ordering, presale, session, shell } as const;
