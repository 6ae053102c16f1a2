/** The texts of the login form, the session's messages and the device's own logs. */
import { own } from './entry';

export const SESSION_TEXTS = {
  sessionEnded: own(
    'Your session has ended. Please log in again.',
    'Økten er avsluttet. Logg inn på nytt.',
  ),
  /** The app's name, where the login form and the device logs name the app. */
  appTitle: own('Vendrolix', 'Vendrolix'),
  /** The shade beside the open side menu, which closes it. */
  closeMenu: own('Close menu', 'Lukk menyen'),
} as const;

/** The login form's headings, fields, switches and buttons. */
export const LOGIN_TEXTS = {
  cancelRequest: own('Cancel request', 'Avbryt forespørselen'),
  logo: own('Vendrolix logo', 'Vendrolix-logo'),
  server: own('Server', 'Server'),
  company: own('Company', 'Firma'),
  companyHint: own('company', 'firma'),
  serverLink: own('Server link', 'Serverlenke'),
  serverLinkHint: own('http:// ..............', 'http:// ..............'),
  username: own('Username', 'Brukernavn'),
  password: own('Password', 'Passord'),
  rememberPassword: own('Remember password', 'Husk passord'),
  biometric: own('Biometric authentication', 'Biometrisk autentisering'),
  login: own('Login', 'Logg inn'),
  loginBiometric: own('Login Biometric', 'Logg inn biometrisk'),
  noAccount: own(
    'Do you not have account? \n Contact your system administrator within your company.',
    'Har du ikke konto? \n Kontakt systemadministratoren i firmaet ditt.',
  ),
  /** The reason the operating system's biometric check shows. */
  biometricPrompt: own('Please authenticate to login', 'Bekreft identiteten din for å logge inn'),
} as const;

/** The login form's messages: under the fields, and under the switches after a login. */
export const LOGIN_MESSAGES = {
  criteria: own('This field does not meet the criteria.', 'Feltet oppfyller ikke kravene.'),
  usernameEmpty: own('Username is empty', 'Brukernavnet er tomt'),
  passwordShort: own(
    'Password has to contain atlest 6 characters/numbers',
    'Passordet må inneholde minst 6 tegn/tall',
  ),
  connection: own(
    'Connection error. \n Please make sure you have correct login details.',
    'Tilkoblingsfeil. \n Kontroller at innloggingsopplysningene er riktige.',
  ),
  wrongLogin: own(
    'Wrong username/password. \n Please try again.',
    'Feil brukernavn/passord. \n Prøv igjen.',
  ),
  noPreviousLogin: own(
    'Cannot find previus login details.',
    'Finner ikke tidligere innloggingsopplysninger.',
  ),
  companyCharacters: own(
    "Company name can only hold letters, digits, '-' and '.'",
    "Firmanavnet kan bare inneholde bokstaver, sifre, '-' og '.'",
  ),
  linkScheme: own(
    'The server link must start with http:// or https://',
    'Serverlenken må begynne med http:// eller https://',
  ),
  linkCredentials: own(
    'Leave the user name and password out of the server link: type them in their own fields',
    'Ikke ta med brukernavn og passord i serverlenken: skriv dem i egne felt',
  ),
  linkQuery: own(
    "The server link cannot hold a query or fragment ('?' or '#')",
    "Serverlenken kan ikke inneholde en spørring eller et fragment ('?' eller '#')",
  ),
  linkPort: own(
    'The port in the server link must be a number from 1 to 65535',
    'Porten i serverlenken må være et tall fra 1 til 65535',
  ),
  linkNoHost: own(
    'The server link has no host name after http:// or https://',
    'Serverlenken mangler vertsnavn etter http:// eller https://',
  ),
  linkHost: own(
    "The host name in the server link can only hold letters, digits, '-' and '.'",
    "Vertsnavnet i serverlenken kan bare inneholde bokstaver, sifre, '-' og '.'",
  ),
  linkPath: own(
    'The path in the server link holds a character that cannot be sent',
    'Stien i serverlenken inneholder et tegn som ikke kan sendes',
  ),
  userNameCharacter: own(
    'The user name contains a character that cannot be sent',
    'Brukernavnet inneholder et tegn som ikke kan sendes',
  ),
  passwordCharacter: own(
    'The password contains a character that cannot be sent',
    'Passordet inneholder et tegn som ikke kan sendes',
  ),
} as const;

/** What a page says when the server holds another company or fair than it did. */
export const CONTEXT_TEXTS = {
  companyChanged: own(
    'The company was changed on another device or page. Now acting for: {name}',
    'Firmaet ble endret på en annen enhet eller side. Handler nå for: {name}',
  ),
  fairChanged: own(
    'The fair was changed on another device or page. Now: {name}',
    'Messen ble endret på en annen enhet eller side. Nå: {name}',
  ),
} as const;

/** The product logs the device holds, read from the login screen without a login. */
export const DEVICE_LOG_TEXTS = {
  title: own('Product logs on this device', 'Produktlogger på denne enheten'),
  /** The browser tab's title. */
  documentTitle: own('Product logs · {app}', 'Produktlogger · {app}'),
  backToLogs: own('Back to the logs', 'Tilbake til loggene'),
  backToLogin: own('Back to login', 'Tilbake til innloggingen'),
  readOnly: own(
    'Read only: log in to send follow-ups.',
    'Bare til lesing: logg inn for å sende oppfølginger.',
  ),
  none: own('No product logs on this device.', 'Ingen produktlogger på denne enheten.'),
  notKept: own(
    'This model is not kept on this device. Log in to look it up.',
    'Denne modellen er ikke lagret på denne enheten. Logg inn for å slå den opp.',
  ),
  oneRow: own('1 row', '1 rad'),
  rows: own('{count} rows', '{count} rader'),
  /** A log whose fair has no name: how many rows it holds. */
  fairNotNamed: own('Fair not named ({rows})', 'Messe uten navn ({rows})'),
  /** A log's name: the fair's description, year and number. */
  fair: own('{name} ({year} / {id})', '{name} ({year} / {id})'),
  olderVersion: own('Kept by an older version of the app', 'Lagret av en eldre versjon av appen'),
  /** Under a log's name: how many rows, and the server it was kept for. */
  rowLine: own('{rows} · {server}', '{rows} · {server}'),
} as const;
