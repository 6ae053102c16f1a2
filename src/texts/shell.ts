/**
 * The texts of the app's frame and of the pieces every page shares: title bars, dialogs, sheets,
 * loading and scanning, and the few words many places use.
 */
import { own } from './entry';

export const SHELL_TEXTS = {
  close: own('Close', 'Lukk'),
  menu: own('Menu', 'Meny'),
  loading: own('Loading', 'Laster inn'),
  cancel: own('Cancel', 'Avbryt'),
  ok: own('OK', 'OK'),
  tryAgain: own('Try again', 'Prøv igjen'),
} as const;
