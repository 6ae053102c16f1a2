import { AppState } from 'react-native';

import { ScreenState } from '@/lib/screen_state';
import { tick } from '@/platform/haptics';
import { debugLog, errorText } from '@/platform/log';
import {
  scanner,
  type CameraFacing,
  type CameraPermission,
  type ScannedCode,
} from '@/platform/scanner';

/** After the camera resumes, the code just handled is taken again only after this long… */
export const SAME_CODE_MS = 2000;
/** …or once it has not been seen for this long (taken out of view and shown again). */
export const OUT_OF_VIEW_MS = 1000;

/**
 * Looks a scanned code up; completes once what it opened (a sheet, a dialog) has closed. `wanted`
 * says, once the answer has come, whether the page is still there to show it.
 */
export type CodeLookup = (code: ScannedCode, wanted: () => boolean) => Promise<unknown>;

/**
 * What both scan pages share: the camera permission, the scanner's state (ready, paused, light,
 * camera), and one lookup at a time for the codes it reports.
 */
export class ScanPageState extends ScreenState {
  permission: CameraPermission | undefined;
  /** The camera has reported that it runs: the light and camera buttons work from then on. */
  ready = false;
  paused = false;
  torch = false;
  facing: CameraFacing = 'back';
  /** A lookup is under way: codes reported meanwhile are not looked up. */
  busy = false;
  private lastCode: string | undefined;
  private resumedAt = 0;
  private lastSeenAt = 0;

  constructor(
    private readonly lookup: CodeLookup,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  override initState(): void {
    void this.checkPermission(true);
    // Back from the system settings, the answer may have changed.
    const listener = AppState.addEventListener('change', (next) => {
      if (next === 'active') void this.checkPermission(false);
    });
    this.onDispose(() => listener.remove());
  }

  private async checkPermission(askWhenUnanswered: boolean): Promise<void> {
    try {
      let answer = await scanner().getPermission();
      if (askWhenUnanswered && answer.status === 'undetermined') {
        answer = await scanner().requestPermission();
      }
      this.setState(() => {
        this.permission = answer;
      });
    } catch (error) {
      debugLog(`Kamera tillatelse feilet: ${errorText(error)}`);
      this.setState(() => {
        this.permission = { status: 'denied', canAskAgain: false };
      });
    }
  }

  /** "Allow camera": asks again, or opens the settings when the system no longer asks. */
  async allowCamera(): Promise<void> {
    if (this.permission?.canAskAgain !== false) {
      const answer = await scanner()
        .requestPermission()
        .catch(() => ({ status: 'denied', canAskAgain: false }) as CameraPermission);
      this.setState(() => {
        this.permission = answer;
      });
      return;
    }
    await scanner()
      .openSettings()
      .catch(() => undefined);
  }

  onQRViewCreated(): void {
    this.setState(() => {
      this.ready = true;
    });
  }

  /** The camera runs and has a light to switch (a browser's has none). */
  get lightAvailable(): boolean {
    return this.ready && scanner().hasTorch;
  }

  toggleLight(): void {
    if (!this.lightAvailable) return;
    this.setState(() => {
      this.torch = !this.torch;
    });
  }

  switchCamera(): void {
    if (!this.ready) return;
    this.setState(() => {
      this.facing = this.facing === 'back' ? 'front' : 'back';
    });
  }

  /** Every report of the camera: one code opens one lookup. */
  onCode(code: ScannedCode): void {
    if (this.busy || this.paused || !this.mounted) return;
    const now = this.now();
    if (code.text === this.lastCode && now - this.resumedAt < SAME_CODE_MS) {
      const gone = now - this.lastSeenAt >= OUT_OF_VIEW_MS;
      this.lastSeenAt = now;
      // Still in front of the camera since the sheet closed: not a new scan.
      if (!gone) return;
    }
    void this.searchProduct(code);
  }

  async searchProduct(code: ScannedCode): Promise<void> {
    this.setState(() => {
      this.busy = true;
      this.paused = true;
    });
    tick();
    try {
      await this.lookup(code, () => this.mounted);
    } catch (error) {
      debugLog(`Oppslag feilet: ${errorText(error)}`);
    }
    this.resumeCamera(code.text);
  }

  resumeCamera(handled?: string): void {
    const now = this.now();
    this.lastCode = handled;
    this.resumedAt = now;
    this.lastSeenAt = now;
    this.setState(() => {
      this.busy = false;
      this.paused = false;
    });
  }
}
