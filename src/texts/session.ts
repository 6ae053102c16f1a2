/** The texts of the login form, the session's messages and the device's own logs. */
import { own } from './entry';

export const SESSION_TEXTS = {
  sessionEnded: own(
    'Your session has ended. Please log in again.',
    'Økten er avsluttet. Logg inn på nytt.',
  ),
} as const;
