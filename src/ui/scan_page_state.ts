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

/**
 * A code the camera has not reported for this long has left its view: shown again, it is a new
 * scan. The camera reports a code again and again while it stays in view (a browser's about every
 * 0.6 s), so a shorter gap is the same scan.
 */
export const OUT_OF_VIEW_MS = 1000;

/**
 * Looks a scanned code up; completes once what it opened (a sheet, a dialog) has closed. The
 * mode's lookup shows nothing once the page has gone.
 */
export type CodeLookup = (code: ScannedCode) => Promise<unknown>;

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
  /**
   * The code last looked up, while it stays in front of the camera: held back from another
   * lookup until it has left the view or the user asks for one ("Scan again").
   */
  heldBack: string | undefined;
  /** When the code held back was last in view (reported, or the camera resumed with it). */
  private heldSeenAt = 0;
  private watchingHold = false;

  constructor(
    private readonly lookup: CodeLookup | undefined,
    private readonly now: () => number = Date.now,
  ) {
    super();
    // A page that has gone scans no more: a report the camera makes as it goes starts nothing.
    this.onDispose(() => (this.paused = true));
  }

  /** The mode's lookup of a code read (the one given, unless a mode's page gives its own). */
  protected lookupCode(code: ScannedCode): Promise<unknown> {
    return this.lookup?.(code) ?? Promise.resolve();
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

  /**
   * Every report of the camera: one code opens one lookup. The code just handled stays in view
   * while its sheet or message is read, and is not looked up again until it has left the view.
   */
  onCode(code: ScannedCode): void {
    if (this.busy || this.paused) return;
    if (code.text === this.heldBack) {
      const now = this.now();
      const stillInView = now - this.heldSeenAt < OUT_OF_VIEW_MS;
      this.heldSeenAt = now;
      if (stillInView) return;
    }
    void this.searchProduct(code);
  }

  /** "Scan again": the next report of the code held back is looked up. */
  scanAgain(): void {
    if (this.heldBack === undefined) return;
    this.setState(() => {
      this.heldBack = undefined;
    });
  }

  async searchProduct(code: ScannedCode): Promise<void> {
    this.setState(() => {
      this.busy = true;
      this.paused = true;
      this.heldBack = undefined;
    });
    tick();
    try {
      await this.lookupCode(code);
    } catch (error) {
      debugLog(`Oppslag feilet: ${errorText(error)}`);
    }
    this.resumeCamera(code.text);
  }

  /** Scans again; `handled`, the code just looked up, is held back while it stays in view. */
  resumeCamera(handled?: string): void {
    // The camera saw nothing while paused: the code counts as in view from here.
    this.heldSeenAt = this.now();
    this.setState(() => {
      this.busy = false;
      this.paused = false;
      this.heldBack = handled;
    });
    if (handled !== undefined) this.watchHold(OUT_OF_VIEW_MS);
  }

  /**
   * Lets the code held back go once it has been out of view for `OUT_OF_VIEW_MS`, so that
   * "Scan again" is offered only while it would change something. It goes by the same gap that
   * `onCode` measures, so both agree on whether the code is still in view.
   */
  private watchHold(delayMs: number): void {
    if (this.watchingHold) return;
    this.watchingHold = true;
    this.setTimer(() => {
      this.watchingHold = false;
      if (this.heldBack === undefined) return;
      const quietMs = this.now() - this.heldSeenAt;
      if (quietMs < OUT_OF_VIEW_MS) {
        this.watchHold(OUT_OF_VIEW_MS - quietMs);
        return;
      }
      this.setState(() => {
        this.heldBack = undefined;
      });
    }, delayMs);
  }
}
