import { isJsonObject, type JsonObject } from '@/lib/json';
import { debugLog, errorText } from '@/platform/log';
import { protectedStore, type BiometricLock } from '@/platform/secure_store';
import { HttpBaseHelper, type RequestOutcome } from '@/data/http/http_base_helper';
import { encodeCredentials } from '@/session/credentials';
import { getDeviceInfo, ProtectedEntries, setCurrentLogin } from '@/session/instances_management';
import { writeLanguage, type ServerTexts } from '@/texts/language_parser';
import { authFile, encodeAuthFile, type AuthFileContent } from '@/session/app_files';
import { biometricPrompt } from './local_auth_biometric';
import { startSession } from './session';

const LOGIN_PATH = '/vendrolix/MainServlet?main=toMobile&format=json';

/** A server that speaks HTTPS answers quickly; a slow first try only delays the fallback. */
const SECURE_TIMEOUT_SECONDS = 2;
const ENTERED_LINK_TIMEOUT_SECONDS = 8;

const SCHEME_SEPARATOR = '://';

/**
 * The HTTPS form of an entered link: what follows its first "://", cut at a second one (a link
 * pasted twice, say). Nothing when the link has no scheme at all.
 */
function secureLinkOf(serverlink: string): string | undefined {
  const start = serverlink.indexOf(SCHEME_SEPARATOR);
  if (start < 0) return undefined;
  const rest = serverlink.slice(start + SCHEME_SEPARATOR.length);
  const end = rest.indexOf(SCHEME_SEPARATOR);
  return `https://${end < 0 ? rest : rest.slice(0, end)}`;
}

/** Why the secure attempt gave no texts, as the log may show it: never the credentials. */
function reasonOf({ result, statusArrived, answered }: RequestOutcome): string {
  if (result === 401) return '401';
  if (answered) return 'an answer without texts';
  return statusArrived ? 'an answer that did not complete' : 'no answer';
}

/** The host of a link, in the form URLs compare; nothing for a link that does not parse. */
function hostOf(link: string): string | undefined {
  try {
    return new URL(link).hostname || undefined;
  } catch {
    return undefined;
  }
}

/** A link that would carry the credentials in the clear. */
const isCleartext = (link: string) => !/^https:\/\//i.test(link.trim());

/**
 * Whether one of these hosts has answered a login over HTTPS before: the link remembered in
 * `auth.json` is its https:// form. Such a host gets no credentials in the clear when its secure
 * attempt fails, however it fails: someone on the way can make TLS fail as easily as time out.
 */
async function knownSecure(...links: string[]): Promise<boolean> {
  const remembered = (await authFile().readData())?.serverlink;
  if (typeof remembered !== 'string' || isCleartext(remembered)) return false;
  const host = hostOf(remembered);
  return host !== undefined && links.some((link) => hostOf(link) === host);
}

/** The lock on `pass` for the biometric login, its prompt in the language shown at the time. */
const lock = (): BiometricLock => ({ prompt: biometricPrompt() });

export interface LoginOptions {
  /** Aborted when a later login supersedes this one, which then stores nothing. */
  signal?: AbortSignal;
  /**
   * The password was just read from `pass`, locked behind the biometric check, and stays there
   * as it is: writing it again would ask for the user's biometrics a second time.
   */
  passStored?: boolean;
}

/**
 * The remembered login form and its password. The password is kept only while "Remember
 * password" or the biometric login wants it, locked behind the biometric check for the latter;
 * it goes first, so it is kept even when the file cannot be written.
 */
async function rememberLoginForm(
  form: AuthFileContent,
  password: string,
  passStored: boolean,
): Promise<void> {
  let pass: Promise<unknown> = Promise.resolve();
  if (form.useBiometric) {
    if (!passStored) pass = protectedStore().write(ProtectedEntries.pass, password, lock());
  } else if (form.rememberPassword) {
    pass = protectedStore().write(ProtectedEntries.pass, password);
  } else {
    pass = protectedStore().remove(ProtectedEntries.pass);
  }
  await Promise.all([pass, authFile().writeData(encodeAuthFile(form))]);
}

const superseded = (options: LoginOptions) => options.signal?.aborted === true;

export class AuthService {
  /**
   * Logs in over HTTPS first; over the link as entered only when no status came back over HTTPS
   * at all, and then in the clear only for a host that has not answered over HTTPS before. On an
   * answer the server texts are written to the language file and the login is remembered with
   * the link that answered, before the login's session starts (the result is given once every
   * store has been written or has failed). The result is the server texts, 401 when the server
   * refused the credentials, or nothing. A login superseded before its answer (see
   * `options.signal`) stores nothing and gives nothing.
   */
  async processLogin(
    password: string,
    rememberPassword: boolean,
    serverlink: string,
    useBiometric: boolean,
    username: string,
    options: LoginOptions = {},
  ): Promise<ServerTexts | 401 | undefined> {
    const credentials = encodeCredentials(username, password);
    // Stores the device identity on a first login; the login request does not carry it.
    await getDeviceInfo();

    const secureLink = secureLinkOf(serverlink);
    if (secureLink === undefined) return undefined;

    let answer: JsonObject;
    let answeringLink: string;
    const secure = await new HttpBaseHelper(
      secureLink,
      credentials,
      SECURE_TIMEOUT_SECONDS,
    ).getOutcome(LOGIN_PATH);
    if (isJsonObject(secure.result)) {
      answer = secure.result;
      answeringLink = secureLink;
    } else if (secure.statusArrived) {
      // The secure server has spoken, even if its answer then stalled or broke off: its outcome
      // is the login's, and the credentials do not go again, least of all in the clear.
      debugLog(`FEIL (med secure) ${reasonOf(secure)}`);
      return secure.result === 401 ? 401 : undefined;
    } else {
      debugLog(`FEIL (med secure) ${reasonOf(secure)}`);
      if (superseded(options)) return undefined;
      if (isCleartext(serverlink) && (await knownSecure(secureLink, serverlink))) {
        debugLog('The server has answered over https before: no attempt over http');
        return undefined;
      }
      if (superseded(options)) return undefined;
      const entered = await new HttpBaseHelper(
        serverlink,
        credentials,
        ENTERED_LINK_TIMEOUT_SECONDS,
      ).get(LOGIN_PATH);
      if (!isJsonObject(entered)) {
        debugLog('Feilet auth med http');
        return entered === 401 ? 401 : undefined;
      }
      answer = entered;
      answeringLink = serverlink;
    }

    if (superseded(options)) {
      debugLog('A later login replaced this one: nothing stored');
      return undefined;
    }
    // Texts that are not an object are no texts: the language file then holds JSON null.
    const texts = isJsonObject(answer.subcatalog) ? answer.subcatalog : undefined;
    await writeLanguage(texts);
    if (superseded(options)) {
      debugLog('A later login replaced this one: nothing stored');
      return undefined;
    }

    // Written before the first screen of the login asks the server anything: a request never
    // goes out with the stores of another login. A store that fails does not stop the login.
    await Promise.all([
      rememberLoginForm(
        { user: username, serverlink: answeringLink, rememberPassword, useBiometric },
        password,
        options.passStored === true,
      ).catch((error: unknown) => debugLog(`LAGRE LOKAL FIL ERROR ${errorText(error)}`)),
      setCurrentLogin(password, answeringLink, username).catch((error: unknown) =>
        debugLog(`Kunne ikke lagre innlogging ${errorText(error)}`),
      ),
    ]);
    if (superseded(options)) {
      debugLog('A later login replaced this one');
      return undefined;
    }
    if (texts !== undefined) startSession(answeringLink, username, texts);
    return texts;
  }
}
