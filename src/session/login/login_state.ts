import { textForm } from '@/lib/constants';
import type { JsonObject } from '@/lib/json';
import { ScreenState } from '@/lib/screen_state';
import { Attempts } from '@/data/attempts';
import { modeOfDefaultScreen } from '@/lib/modes';
import { biometrics } from '@/platform/biometrics';
import { device } from '@/platform/device';
import { debugLog, errorText } from '@/platform/log';
import { protectedStore } from '@/platform/secure_store';
import { serverDomainSuffix } from '@/session/app_config';
import type { AuthService } from '@/session/auth';
import { getDeviceInfo, hasLoneSurrogate, ProtectedEntries } from '@/session/instances_management';
import { type TextEntry } from '@/texts/entry';
import { LOGIN_MESSAGES } from '@/texts/session';
import type { ServerTexts } from '@/texts/language_parser';
import { biometricPrompt, getAvailableBiometrics } from '@/session/local_auth_biometric';
import { appSettingsFile, authFile, isSwitchOn, readDefaultScreen } from '@/session/app_files';
import { type AppRoute, PlatformRoute } from '@/ui/routes';
import {
  companyHostName,
  companyNameShown,
  type LinkProblem,
  readServerLink,
  trimServerLink,
} from './server_input';

/** The form's messages, kept as entries so a message shown follows a change of language. */
export const MESSAGES = LOGIN_MESSAGES;

/** The message for each reason a server link cannot be used. */
const LINK_MESSAGES: Record<LinkProblem, TextEntry> = {
  scheme: MESSAGES.linkScheme,
  credentials: MESSAGES.linkCredentials,
  queryOrFragment: MESSAGES.linkQuery,
  port: MESSAGES.linkPort,
  noHost: MESSAGES.linkNoHost,
  host: MESSAGES.linkHost,
  path: MESSAGES.linkPath,
};

/** The server field's message for a link the login would use, if it may not be sent to. */
function linkMessage(link: string): TextEntry | undefined {
  const reading = readServerLink(link);
  return 'problem' in reading ? LINK_MESSAGES[reading.problem] : undefined;
}

/** Taps closer together than this count towards the switch between company and link mode. */
export const LOGO_TAP_WINDOW_MS = 1000;

export interface LoginDependencies {
  auth: Pick<AuthService, 'processLogin'>;
  replace(route: AppRoute): void;
  now(): number;
}

export interface FieldErrors {
  server?: TextEntry;
  username?: TextEntry;
  password?: TextEntry;
}

/**
 * The company name inside a remembered server link: the host part with the server domain suffix
 * removed, for links long enough to hold one; otherwise empty. A name sent in punycode shows in
 * the letters it was typed with.
 */
export function companyNameOf(serverlink: string, suffix: string): string {
  if (serverlink.length <= 20) return '';
  const afterScheme = serverlink.split('://')[1] ?? '';
  if (!afterScheme.includes(suffix)) return '';
  return companyNameShown(afterScheme.split(suffix).join(''));
}

export class LoginPageState extends ScreenState {
  busy = true;
  cancelOffered = false;
  biometricOffered = false;
  biometricLoginReady = false;
  companyMode = true;
  userName = '';
  password = '';
  serverLink = '';
  /** The server field's texts in the two modes. */
  companyName = '';
  linkText = '';
  rememberPassword = false;
  useBiometric = false;
  /** Shown under the switches; empty: none. */
  errorMessage: TextEntry | '' = '';
  logoTapCount = 0;
  lastLogoTap = 0;
  /** Field messages show once the form has been submitted, and follow the fields from then on. */
  validated = false;
  readonly suffix = serverDomainSuffix();

  constructor(private readonly dependencies: LoginDependencies) {
    super();
    this.onDispose(() => this.logins.end());
  }

  /** The logins of this form: a later submit, or the screen going, stops the one under way. */
  private readonly logins = new Attempts();

  override initState(): void {
    this.checkAuthFile().catch((error: unknown) => {
      debugLog(`Kunne ikke lese forrige innlogging ${errorText(error)}`);
      this.setState(() => {
        this.busy = false;
      });
    });
  }

  async checkAuthFile(): Promise<void> {
    const content = await this.returnJsonAuthFileContent();
    if (!content) {
      this.setState(() => {
        this.busy = false;
      });
      return;
    }
    void getDeviceInfo();
    let offered = false;
    let ready = false;
    if (isSwitchOn(content.useBiometric)) {
      offered = true;
      ready = true;
    } else {
      const kinds = await getAvailableBiometrics();
      offered = kinds !== undefined && kinds.length > 0 && (await this.authenticateIsAvailable());
    }
    if (await this.isOldAndroid()) offered = false;
    const serverlink = textForm(content.serverlink);
    const remember = isSwitchOn(content.rememberPassword);
    const password = remember ? ((await protectedStore().read(ProtectedEntries.pass)) ?? '') : '';
    const companyName = companyNameOf(serverlink, this.suffix);
    this.setState(() => {
      // A link that holds no company name was typed whole: the form opens where it can be sent.
      this.companyMode = companyName !== '' || serverlink === '';
      this.rememberPassword = remember;
      this.useBiometric = isSwitchOn(content.useBiometric);
      this.userName = textForm(content.user);
      this.password = password;
      this.companyName = companyName;
      this.linkText = serverlink;
      this.serverLink = serverlink;
      this.biometricOffered = offered;
      this.biometricLoginReady = ready;
    });
    this.setState(() => {
      this.busy = false;
    });
  }

  /** Android 8.1 (API level 27) and older: no biometric login. */
  private async isOldAndroid(): Promise<boolean> {
    if (device().os !== 'android') return false;
    try {
      const record = await device().details();
      return record.os === 'android' && record.sdkInt !== undefined && record.sdkInt <= 27;
    } catch (error) {
      debugLog(`Device details failed ${errorText(error)}`);
      return false;
    }
  }

  async authenticateIsAvailable(): Promise<boolean> {
    try {
      const [canCheck, supported] = await Promise.all([
        biometrics().canCheckBiometrics(),
        biometrics().isDeviceSupported(),
      ]);
      return canCheck && supported;
    } catch (error) {
      debugLog(`Biometrics check failed ${errorText(error)}`);
      return false;
    }
  }

  returnJsonAuthFileContent(): Promise<JsonObject | undefined> {
    return authFile().readData();
  }

  async readSettings(): Promise<string | undefined> {
    const file = appSettingsFile();
    if (!(await file.fileExists())) return undefined;
    return readDefaultScreen(await file.readData());
  }

  // The form.

  changeServer(text: string): void {
    this.setState(() => {
      this.serverRefused = undefined;
      if (this.companyMode) {
        const name = text.trim();
        this.companyName = text;
        this.serverLink = `http://${companyHostName(name) ?? name}${this.suffix}`;
      } else {
        const link = trimServerLink(text);
        const reading = readServerLink(link);
        this.linkText = text;
        this.serverLink = 'link' in reading ? reading.link : link;
      }
    });
  }

  changeUserName(text: string): void {
    this.setState(() => {
      this.userName = text;
    });
  }

  changePassword(text: string): void {
    this.setState(() => {
      this.password = text;
    });
  }

  setRememberPassword(on: boolean): void {
    this.setState(() => {
      this.rememberPassword = on;
      if (on) this.useBiometric = false;
    });
  }

  setUseBiometric(on: boolean): void {
    this.setState(() => {
      this.useBiometric = on;
      if (on) this.rememberPassword = false;
    });
  }

  /** Six quick taps switch between company mode and link mode, once per run of taps. */
  tapLogo(): void {
    const now = this.dependencies.now();
    this.setState(() => {
      if (this.lastLogoTap !== 0 && now - this.lastLogoTap < LOGO_TAP_WINDOW_MS) {
        this.logoTapCount += 1;
        if (this.logoTapCount === 5) this.companyMode = !this.companyMode;
      } else {
        this.logoTapCount = 0;
      }
      this.lastLogoTap = now;
    });
  }

  get fieldErrors(): FieldErrors {
    if (!this.validated) return this.serverRefused ? { server: this.serverRefused } : {};
    return {
      server: this.serverError(),
      username:
        this.userName === ''
          ? MESSAGES.usernameEmpty
          : hasLoneSurrogate(this.userName)
            ? MESSAGES.userNameCharacter
            : undefined,
      password:
        this.password.length < 6
          ? MESSAGES.passwordShort
          : hasLoneSurrogate(this.password)
            ? MESSAGES.passwordCharacter
            : undefined,
    };
  }

  /** The server field's message, if the link the login would use may not be sent to. */
  private serverError(): TextEntry | undefined {
    if (this.companyMode) {
      const name = this.companyName.trim();
      if (name.length < 2) return MESSAGES.criteria;
      if (companyHostName(name) === undefined) return MESSAGES.companyCharacters;
    } else if (trimServerLink(this.linkText).length < 10) {
      return MESSAGES.criteria;
    }
    // Also a remembered link that the field was not edited from.
    return linkMessage(this.serverLink);
  }

  /** The server field's message after a biometric submit refused for the link. */
  private serverRefused: TextEntry | undefined;

  /** The button reads "Login Biometric" while it would start a biometric login. */
  get biometricSubmit(): boolean {
    return this.password === '' && this.biometricLoginReady;
  }

  submit(): void {
    if (this.biometricSubmit) {
      const signal = this.logins.begin();
      // No form to check here, but the remembered link must still be one to send to.
      const refused = linkMessage(this.serverLink);
      if (refused !== undefined) {
        this.serverRefused = refused;
        this.setState();
        return;
      }
      this.loginWithBiometric(signal).catch((error: unknown) => {
        debugLog(`Biometrisk innlogging feilet ${errorText(error)}`);
      });
      return;
    }
    this.validated = true;
    const errors = this.fieldErrors;
    if (errors.server || errors.username || errors.password) {
      this.setState();
      return;
    }
    const signal = this.logins.begin();
    this.setState(() => {
      this.busy = true;
      this.cancelOffered = true;
    });
    this.prepareProcessLogin(
      this.password,
      this.rememberPassword,
      this.useBiometric,
      this.userName,
      signal,
    ).catch((error: unknown) => debugLog(`Innlogging feilet ${errorText(error)}`));
  }

  /** Hides the loading view; the login under way still takes effect when it answers. */
  cancelRequest(): void {
    this.setState(() => {
      this.busy = false;
    });
  }

  /**
   * Runs the login and acts on its result, unless a later login has stopped it by then.
   * `passStored`: the password was just read from `pass` (a biometric login) and stays there.
   */
  async prepareProcessLogin(
    password: string,
    rememberPassword: boolean,
    useBiometric: boolean,
    username: string,
    signal: AbortSignal = this.logins.begin(),
    passStored = false,
  ): Promise<void> {
    const serverlink = this.serverLink;
    let result: ServerTexts | 401 | undefined;
    try {
      result = await this.dependencies.auth.processLogin(
        password,
        rememberPassword,
        serverlink,
        useBiometric,
        username,
        { signal, passStored },
      );
    } catch (error) {
      debugLog(`Innlogging feilet ${errorText(error)}`);
      result = undefined;
    }
    if (signal.aborted) return;
    if (result === undefined || result === 401) {
      this.setState(() => {
        this.errorMessage = result === 401 ? MESSAGES.wrongLogin : MESSAGES.connection;
        this.busy = false;
      });
      return;
    }
    try {
      await this.openDefaultScreen(signal);
    } catch (error) {
      // The loading view stays, with its cancel button, rather than a half-made screen.
      debugLog(`Kunne ikke åpne skjermen etter innlogging ${errorText(error)}`);
    }
  }

  /** The login's session has started: its first screen replaces the login form. */
  private async openDefaultScreen(signal: AbortSignal): Promise<void> {
    const chosen = await this.readSettings();
    if (signal.aborted) return;
    const name = modeOfDefaultScreen(chosen).screen;
    this.setState(() => {
      this.errorMessage = '';
      this.busy = false;
    });
    this.dependencies.replace(PlatformRoute({ name, params: {} }));
  }

  /**
   * The biometric login with the remembered user and password. Where the platform locks `pass`
   * behind its own biometric check, reading it is the check (one prompt); elsewhere the screen
   * asks the biometric facility first.
   */
  async loginWithBiometric(signal: AbortSignal = this.logins.begin()): Promise<void> {
    const store = protectedStore();
    if (store.locksWithBiometrics) {
      const content = await this.returnJsonAuthFileContent();
      if (!content) return this.noPreviousLogin(signal);
      const read = await store.readLocked(ProtectedEntries.pass, { prompt: biometricPrompt() });
      if (!read.confirmed || signal.aborted) return;
      if (read.value === undefined) return this.noPreviousLogin(signal);
      await this.prepareProcessLogin(read.value, false, true, textForm(content.user), signal, true);
      return;
    }

    let confirmed: boolean;
    try {
      confirmed = await biometrics().authenticate({
        reason: biometricPrompt(),
        biometricOnly: true,
        useErrorDialogs: true,
        stickyAuth: false,
        sensitiveTransaction: true,
      });
    } catch (error) {
      debugLog(`Biometrisk innlogging feilet ${errorText(error)}`);
      return;
    }
    if (!confirmed || signal.aborted) return;
    const content = await this.returnJsonAuthFileContent();
    if (!content) return this.noPreviousLogin(signal);
    const password = (await store.read(ProtectedEntries.pass)) ?? '';
    await this.prepareProcessLogin(password, false, true, textForm(content.user), signal);
  }

  private noPreviousLogin(signal: AbortSignal): void {
    if (signal.aborted) return;
    this.setState(() => {
      this.errorMessage = MESSAGES.noPreviousLogin;
      this.busy = false;
    });
  }
}
