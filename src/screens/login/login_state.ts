/*
 * Holds the login form's state and carries a login from stored or typed details through to the
 * next screen. On start the saved auth file fills the fields and decides whether biometrics are
 * offered. Edits to the server field also rewrite `serverLink`, the link that both the form login
 * and the biometric login send. The two paths meet in `prepareProcessLogin`, which sets an error
 * message or goes on to replace the route. Storage and network answers arrive late, so `mounted`
 * is checked before a login's outcome touches the state or the route.
 */
import type { JsonObject } from '../../common/json';
import { type AppRoute, PlatformRoute } from '../../common/routes';
import { ScreenState } from '../../common/screen_state';
import { textForm } from '../../common/constants';
import { biometrics } from '../../platform/biometrics';
import { device } from '../../platform/device';
import { debugLog, errorText } from '../../platform/log';
import { protectedStore } from '../../platform/secure_store';
import { serverDomainSuffix } from '../../services/app_config';
import type { AuthService } from '../../services/auth';
import { getDeviceInfo, ProtectedEntries } from '../../services/instances_management';
import type { ServerTexts } from '../../services/language_handler/language_parser';
import {
  appSettingsFile,
  authFile,
  isSwitchOn,
  readDefaultScreen,
} from '../../services/local_file_class/app_files';
import { getAvailableBiometrics } from '../../services/local_auth_biometric';

export const MESSAGES = {
  criteria: 'This field does not meet the criteria.',
  usernameEmpty: 'Username is empty',
  passwordShort: 'Password has to contain atlest 6 characters/numbers',
  connection: 'Connection error. \n Please make sure you have correct login details.',
  wrongLogin: 'Wrong username/password. \n Please try again.',
  noPreviousLogin: 'Cannot find previus login details.',
} as const;

/** Taps closer together than this count towards the switch between company and link mode. */
export const LOGO_TAP_WINDOW_MS = 1000;

/**
 * `now` must count in milliseconds, since tap gaps are measured against `LOGO_TAP_WINDOW_MS`.
 */
export interface LoginDependencies {
  auth: Pick<AuthService, 'processLogin'>;
  replace(route: AppRoute): void;
  now(): number;
}

/**
 * An undefined entry means that the field has no message to show.
 */
export interface FieldErrors {
  server?: string;
  username?: string;
  password?: string;
}

/**
 * The company name inside a remembered server link: the host part with the server domain suffix
 * removed, for links long enough to hold one; otherwise empty.
 */
export function companyNameOf(serverlink: string, suffix: string): string {
  if (serverlink.length <= 20) return '';
  const afterScheme = serverlink.split('://')[1] ?? '';
  if (!afterScheme.includes(suffix)) return '';
  return afterScheme.split(suffix).join('');
}

export class LoginPageState extends ScreenState {
  /**
   * Starts true because `initState` begins reading the auth file at once; `checkAuthFile` clears
   * it.
   */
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
  errorMessage = '';
  logoTapCount = 0;
  /**
   * Zero stands for no tap yet, so the first tap can't count as a quick one.
   */
  lastLogoTap = 0;
  /** Field messages show once the form has been submitted, and follow the fields from then on. */
  validated = false;
  readonly suffix = serverDomainSuffix();

  constructor(private readonly dependencies: LoginDependencies) {
    super();
  }

  override initState(): void {
    void this.checkAuthFile();
  }

  /**
   * Without a saved login the fields keep their empty defaults and the form is simply released.
   */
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
    // A login saved with biometrics on is offered and ready without asking the device. Otherwise
    // biometrics can be offered as a choice for the next login, but `ready` stays false because
    // none has been set up.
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
    // The stored password is read only when it was to be remembered. Otherwise the field stays
    // empty, which is what lets `biometricSubmit` become true.
    const password = remember ? ((await protectedStore().read(ProtectedEntries.pass)) ?? '') : '';
    this.setState(() => {
      this.rememberPassword = remember;
      this.useBiometric = isSwitchOn(content.useBiometric);
      this.userName = textForm(content.user);
      this.password = password;
      this.companyName = companyNameOf(serverlink, this.suffix);
      this.linkText = serverlink;
      // The whole remembered link is kept, whatever the mode, so a login without any edit goes to
      // the same server as before.
      this.serverLink = serverlink;
      this.biometricOffered = offered;
      this.biometricLoginReady = ready;
    });
    // The form is released only after its fields have been filled.
    this.setState(() => {
      this.busy = false;
    });
  }

  /** Android 8.1 (API level 27) and older: no biometric login. */
  private async isOldAndroid(): Promise<boolean> {
    if (device().os !== 'android') return false;
    try {
      const record = await device().details();
      // An unknown API level does not count as old, and neither do failed device details.
      return record.os === 'android' && record.sdkInt !== undefined && record.sdkInt <= 27;
    } catch (error) {
      debugLog(`Device details failed ${errorText(error)}`);
      return false;
    }
  }

  async authenticateIsAvailable(): Promise<boolean> {
    try {
      // Both answers must be true; if either call fails, biometrics count as unavailable.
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
    // No settings file gives undefined, which `openDefaultScreen` turns into the 'UserSettings'
    // screen.
    if (!(await file.fileExists())) return undefined;
    return readDefaultScreen(await file.readData());
  }

  // The form.

  changeServer(text: string): void {
    this.setState(() => {
      if (this.companyMode) {
        this.companyName = text;
        this.serverLink = `http://${text}${this.suffix}`;
      } else {
        this.linkText = text;
        this.serverLink = text;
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
      // Remembering the password and using biometrics exclude each other, so turning one on turns
      // the other off; turning one off leaves the other alone.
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
      // The first tap leaves the count at 0 and the next five raise it to 5, so the sixth switches
      // the mode. A seventh quick tap makes it 6 and changes nothing; a gap of 1000 ms or more
      // starts again from 0.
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
    if (!this.validated) return {};
    const server = this.companyMode ? this.companyName : this.linkText;
    // The minimum is 2 characters for a company name and 10 for a link. A password of 5 characters
    // gets a message, one of 6 does not.
    return {
      server: server.length < (this.companyMode ? 2 : 10) ? MESSAGES.criteria : undefined,
      username: this.userName === '' ? MESSAGES.usernameEmpty : undefined,
      password: this.password.length < 6 ? MESSAGES.passwordShort : undefined,
    };
  }

  /** The button reads "Login Biometric" while it would start a biometric login. */
  get biometricSubmit(): boolean {
    // Typing a single password character turns the button back into an ordinary login.
    return this.password === '' && this.biometricLoginReady;
  }

  submit(): void {
    if (this.biometricSubmit) {
      void this.loginWithBiometric();
      return;
    }
    // Must be set before `fieldErrors` is read, because the getter returns no errors until then
    // and an incomplete form would be sent.
    this.validated = true;
    const errors = this.fieldErrors;
    if (errors.server || errors.username || errors.password) {
      this.setState();
      return;
    }
    this.setState(() => {
      this.busy = true;
      this.cancelOffered = true;
    });
    void this.prepareProcessLogin(
      this.password,
      this.rememberPassword,
      this.useBiometric,
      this.userName,
    );
  }

  /** Hides the loading view; the login under way still takes effect when it answers. */
  cancelRequest(): void {
    this.setState(() => {
      this.busy = false;
    });
  }

  async prepareProcessLogin(
    password: string,
    rememberPassword: boolean,
    useBiometric: boolean,
    username: string,
  ): Promise<void> {
    // Read before the first wait, so editing the server field during the request changes neither
    // where this login goes nor the link passed to the next screen.
    const serverlink = this.serverLink;
    const result = await this.dependencies.auth.processLogin(
      password,
      rememberPassword,
      serverlink,
      useBiometric,
      username,
    );
    if (!this.mounted) return;
    // Undefined is reported as a connection error and 401 as wrong details; any other result is
    // taken as the server's texts.
    if (result === undefined || result === 401) {
      this.setState(() => {
        this.errorMessage = result === 401 ? MESSAGES.wrongLogin : MESSAGES.connection;
        this.busy = false;
      });
      return;
    }
    try {
      await this.openDefaultScreen(serverlink, result);
    } catch (error) {
      // The loading view stays, with its cancel button, rather than a half-made screen.
      debugLog(`Kunne ikke åpne skjermen etter innlogging ${errorText(error)}`);
    }
  }

  private async openDefaultScreen(serverlink: string, texts: ServerTexts): Promise<void> {
    const chosen = await this.readSettings();
    // Reading the settings takes time as well, so the page may have closed since the check in
    // `prepareProcessLogin`.
    if (!this.mounted) return;
    const name =
      chosen === 'vendrolix'
        ? 'WrapperVendrolix'
        : chosen === 'presale'
          ? 'WrapperPresale'
          : 'UserSettings';
    this.setState(() => {
      this.errorMessage = '';
      this.busy = false;
    });
    this.dependencies.replace(
      PlatformRoute({ name, params: { serverlink, serverTekster: texts } }),
    );
  }

  async loginWithBiometric(): Promise<void> {
    let confirmed: boolean;
    try {
      confirmed = await biometrics().authenticate({
        reason: 'Please authenticate to login',
        biometricOnly: true,
        useErrorDialogs: true,
        stickyAuth: false,
        sensitiveTransaction: true,
      });
    } catch (error) {
      debugLog(`Biometrisk innlogging feilet ${errorText(error)}`);
      return;
    }
    // The stored password is read only after this check, so a refused or cancelled prompt never
    // gets that far.
    if (!confirmed || !this.mounted) return;
    const content = await this.returnJsonAuthFileContent();
    if (!content) {
      this.setState(() => {
        this.errorMessage = MESSAGES.noPreviousLogin;
        this.busy = false;
      });
      return;
    }
    const password = (await protectedStore().read(ProtectedEntries.pass)) ?? '';
    // The user name comes from the auth file, not the form, to match the stored password. The
    // flags keep biometrics on and the remember choice off for this login.
    await this.prepareProcessLogin(password, false, true, textForm(content.user));
  }
}
