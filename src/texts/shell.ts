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
  /** The title bar's button that opens the mode's sheet of companies (or fairs). */
  settings: own('Settings', 'Innstillinger'),
  /** A mode's document title: the mode and the tab shown in it. */
  shellPlace: own('{mode} · {tab}', '{mode} · {tab}'),
  /** Under the login form's logo when push notifications could not be started. */
  notificationError: own(
    '(Warning: RUNNING WITH NOTIFICATION ERROR)',
    '(Advarsel: KJØRER MED FEIL I VARSLINGER)',
  ),
  /** The message dialogs' kind icons, as screen readers name them. */
  error: own('Error', 'Feil'),
  warning: own('Warning', 'Advarsel'),
  fault: own('Something went wrong.', 'Noe gikk galt.'),
  loadFailed: own('Could not load. Try again.', 'Kunne ikke laste inn. Prøv igjen.'),
  emptySearch: own('The search field is empty', 'Søkefeltet er tomt'),
  /** What screen readers announce the shells' settings sheets as. */
  companySheet: own('Company', 'Firma'),
  fairSheet: own('Fair and company', 'Messe og firma'),
  /** The scan pages' light and camera buttons before the camera runs, in lower case. */
  scanLoading: own('loading', 'laster inn'),
  switchCamera: own('Switch camera', 'Bytt kamera'),
  scanAgain: own('Scan again', 'Skann igjen'),
  askingForCamera: own('Asking for the camera', 'Ber om tilgang til kameraet'),
  cameraNeeded: own(
    'Camera access is needed to scan codes.',
    'Appen trenger tilgang til kameraet for å skanne koder.',
  ),
  allowCamera: own('Allow camera', 'Tillat kamera'),
  /** The frame's side in logical pixels, which tells the large frame from the small. */
  scanningFrame: own('Scanning frame {side}', 'Skanneramme {side}'),
  /**
   * The not-found dialogs of both modes and the sheets' page for a product without data, worded in
   * Norwegian whatever the language.
   */
  notFoundTitle: own('Fant ikke produktet', 'Fant ikke produktet'),
  notFoundRetry: own('Prøv igjen', 'Prøv igjen'),
  variantNotFound: own(
    'Produtet eksisterer ikke for gjeldende messe. \n\n Du søkte på: {searched}',
    'Produtet eksisterer ikke for gjeldende messe. \n\n Du søkte på: {searched}',
  ),
  noSuchProduct: own('Dette produktet eksisterer ikke.', 'Dette produktet eksisterer ikke.'),
} as const;
