/**
 * The camera code scanner: a camera preview that reports the bar codes and QR codes in view,
 * with the light, the choice of camera, pausing, and the camera permission.
 */
import { createElement, useEffect, useRef, type ComponentType, type RefObject } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { platformSlot } from './slot';

/** The names the scan pages show for a code's kind. */
export const SYMBOLOGIES = [
  'aztec',
  'codabar',
  'code39',
  'code93',
  'code128',
  'dataMatrix',
  'ean8',
  'ean13',
  'itf',
  'maxicode',
  'pdf417',
  'qrcode',
  'rss14',
  'rssExpanded',
  'upcA',
  'upcE',
  'upcEanExtension',
  'unknown',
] as const;
export type Symbology = (typeof SYMBOLOGIES)[number];

export interface ScannedCode {
  /** The code's content, as read. */
  text: string;
  symbology: Symbology;
}

export type CameraFacing = 'back' | 'front';

export interface CameraPermission {
  status: 'undetermined' | 'granted' | 'denied';
  /** False once the system no longer asks the user (only its settings can grant it then). */
  canAskAgain: boolean;
}

/** The camera preview a scan page draws; it is driven by these values, not by calls. */
export interface ScannerViewProps {
  style?: StyleProp<ViewStyle>;
  facing: CameraFacing;
  /** The light is on. */
  torch: boolean;
  /** The preview is frozen and reports nothing. */
  paused: boolean;
  /** Each code in view, again and again while it stays there. */
  onCode: (code: ScannedCode) => void;
  /** The camera is running. */
  onReady?: () => void;
}

export interface ScannerBinding {
  View: ComponentType<ScannerViewProps>;
  /** Whether the camera has a light this app can switch. */
  readonly hasTorch: boolean;
  getPermission(): Promise<CameraPermission>;
  requestPermission(): Promise<CameraPermission>;
  /** Opens the system's settings for this app, where a refused permission can be granted. */
  openSettings(): Promise<void>;
  /** Loads the scanner's code ahead of its first use, where it is loaded apart from the app. */
  prepare?(): Promise<void>;
}

const slot = platformSlot<ScannerBinding>('scanner');
export const installScannerBinding = slot.install;
export const scanner = slot.get;

/**
 * The scanner for tests: a plain view (test ID "camera-preview") that reports the codes a test
 * delivers, with a permission the test sets.
 */
export class MemoryScannerBinding implements ScannerBinding {
  /** Set to false for a camera without a light. */
  hasTorch = true;
  /** What the app is told; a request changes it to `answer` when one is set. */
  permission: CameraPermission = { status: 'granted', canAskAgain: true };
  /** The user's answer to the next permission requests; none leaves the permission as it is. */
  answer: CameraPermission | undefined;
  /** How many times the app asked for the permission. */
  requests = 0;
  settingsOpened = 0;
  private readonly views: RefObject<ScannerViewProps>[] = [];
  readonly View: ComponentType<ScannerViewProps> = memoryScannerView(this.views);

  async getPermission(): Promise<CameraPermission> {
    return { ...this.permission };
  }

  async requestPermission(): Promise<CameraPermission> {
    this.requests += 1;
    if (this.answer) this.permission = { ...this.answer };
    return { ...this.permission };
  }

  async openSettings(): Promise<void> {
    this.settingsOpened += 1;
  }

  /** A scanner view is on screen. */
  get mounted(): boolean {
    return this.views.length > 0;
  }

  /** What the view on screen was given last (undefined when none is). */
  get paused(): boolean | undefined {
    return this.shown()?.paused;
  }

  get torch(): boolean | undefined {
    return this.shown()?.torch;
  }

  get facing(): CameraFacing | undefined {
    return this.shown()?.facing;
  }

  /**
   * The camera of the view on screen starts running (views never do so by themselves, so a test
   * sees the page before and after). False when no view is on screen.
   */
  ready(): boolean {
    const props = this.shown();
    props?.onReady?.();
    return props !== undefined;
  }

  /**
   * The camera sees a code: the view on screen reports it unless it is paused (a test may
   * deliver one anyway, as a scan already on its way when the pause came). True when reported.
   */
  deliver(
    text: string,
    symbology: Symbology = 'ean13',
    { evenIfPaused = false }: { evenIfPaused?: boolean } = {},
  ): boolean {
    const props = this.shown();
    if (!props || (props.paused && !evenIfPaused)) return false;
    props.onCode({ text, symbology });
    return true;
  }

  /** The latest view mounted is the one on screen. */
  private shown(): ScannerViewProps | undefined {
    return this.views.at(-1)?.current;
  }
}

function memoryScannerView(views: RefObject<ScannerViewProps>[]): ComponentType<ScannerViewProps> {
  return function MemoryScannerView(props: ScannerViewProps) {
    const latest = useRef(props);
    useEffect(() => {
      latest.current = props;
    });
    useEffect(() => {
      views.push(latest);
      return () => {
        views.splice(views.indexOf(latest), 1);
      };
    }, []);
    return createElement(View, { testID: 'camera-preview', style: props.style });
  };
}
