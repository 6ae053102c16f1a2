import { isJsonObject, type JsonObject } from '../common/json';
import { debugLog, errorText } from '../platform/log';
import { protectedStore } from '../platform/secure_store';
import { HttpBaseHelper, type RequestResult } from './http_helper_class/http_base_helper';
import {
  encodeCredentials,
  getDeviceInfo,
  ProtectedEntries,
  setCurrentLogin,
} from './instances_management';
import { writeLanguage, type ServerTexts } from './language_handler/language_parser';
import { authFile, encodeAuthFile, type AuthFileContent } from './local_file_class/app_files';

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

/** Why an attempt gave no answer, as the log may show it: never the credentials. */
function reasonOf(result: RequestResult): string {
  return result === 401 ? '401' : 'no answer';
}

/**
 * The remembered login form and its password. The password goes first, so it is kept even when
 * the file cannot be written.
 */
async function rememberLoginForm(form: AuthFileContent, password: string): Promise<void> {
  void protectedStore().write(ProtectedEntries.pass, password);
  await authFile().writeData(encodeAuthFile(form));
}

export class AuthService {
  /**
   * Logs in, over HTTPS first and then over the link as entered. On an answer the server texts
   * are written to the language file and the login is remembered with the link that answered.
   * The result is the server texts, 401 when the entered link refused the credentials, or
   * nothing.
   */
  async processLogin(
    password: string,
    rememberPassword: boolean,
    serverlink: string,
    useBiometric: boolean,
    username: string,
  ): Promise<ServerTexts | 401 | undefined> {
    const credentials = encodeCredentials(username, password);
    // Stores the device identity on a first login; the login request does not carry it.
    await getDeviceInfo();

    const secureLink = secureLinkOf(serverlink);
    if (secureLink === undefined) return undefined;

    let answer: JsonObject;
    let answeringLink: string;
    const secure = await new HttpBaseHelper(secureLink, credentials, SECURE_TIMEOUT_SECONDS).get(
      LOGIN_PATH,
    );
    if (isJsonObject(secure)) {
      answer = secure;
      answeringLink = secureLink;
    } else {
      debugLog(`FEIL (med secure) ${reasonOf(secure)}`);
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

    // Texts that are not an object are no texts: the language file then holds JSON null.
    const texts = isJsonObject(answer.subcatalog) ? answer.subcatalog : undefined;
    await writeLanguage(texts);

    rememberLoginForm(
      { user: username, serverlink: answeringLink, rememberPassword, useBiometric },
      password,
    ).catch((error: unknown) => debugLog(`LAGRE LOKAL FIL ERROR ${errorText(error)}`));
    void setCurrentLogin(password, answeringLink, username);

    return texts;
  }
}
