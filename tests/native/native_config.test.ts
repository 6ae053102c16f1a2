/**
 * The configuration the Android and iOS projects are generated from (`expo config --type
 * introspect`: the app config after every config plugin, with the generated AndroidManifest.xml,
 * Info.plist and entitlements), checked for what the app needs and for nothing it does not.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '../..');
const CAMERA_TEXT = 'Scan bar codes and QR codes of products.';
const DEPENDENCIES = Object.keys(
  JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')).dependencies,
);

/** Permissions the app asks for on Android, each for a reason. */
const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET', // the trading server
  'android.permission.ACCESS_NETWORK_STATE', // push messaging
  'android.permission.WAKE_LOCK', // push messaging
  'android.permission.POST_NOTIFICATIONS', // local notifications (Android 13+)
  'android.permission.VIBRATE', // the notification channel vibrates
  'android.permission.USE_BIOMETRIC', // biometric login
  'android.permission.USE_FINGERPRINT', // biometric login before Android 9
  'android.permission.CAMERA', // bar-code scanning
].sort();

type XmlNode = { $?: Record<string, string> } & { [child: string]: XmlNode[] | undefined };

interface Introspected {
  ios: { infoPlist: Record<string, unknown>; entitlements: Record<string, unknown> };
  androidManifest: XmlNode;
  /** The packages with native code linked into the builds. */
  nativePackages: string[];
}

function introspect(env: Record<string, string> = {}): Introspected {
  const output = execFileSync(
    process.execPath,
    [join(ROOT, 'node_modules/expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
    {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const config = JSON.parse(output);
  const results = config._internal.modResults;
  return {
    ios: { infoPlist: results.ios.infoPlist, entitlements: results.ios.entitlements },
    androidManifest: results.android.manifest.manifest,
    // Expo's own modules are linked wherever they are installed; other libraries when the app
    // depends on them.
    nativePackages: [...new Set([...config._internal.autolinkedModules, ...DEPENDENCIES])],
  };
}

const attributes = (nodes: XmlNode[] | undefined) => (nodes ?? []).map((node) => node.$ ?? {});

/**
 * The permissions of the merged Android manifest: the app's own and those its native packages'
 * libraries declare, less those the app removes. (Gradle libraries bring manifests of their own,
 * which only a native build merges.)
 */
function mergedPermissions(config: Introspected): { granted: string[]; removed: string[] } {
  const own = attributes(config.androidManifest['uses-permission']);
  const removed = own.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']);
  const declared = own.filter((p) => p['tools:node'] !== 'remove').map((p) => p['android:name']);
  for (const name of config.nativePackages) {
    const file = join(ROOT, 'node_modules', name, 'android/src/main/AndroidManifest.xml');
    if (!existsSync(file)) continue;
    const manifest = readFileSync(file, 'utf8');
    for (const match of manifest.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)) {
      declared.push(match[1]);
    }
  }
  return {
    granted: [...new Set(declared)].filter((name) => !removed.includes(name)).sort(),
    removed,
  };
}

function mainApplication(config: Introspected): Record<string, string> {
  return attributes(config.androidManifest.application)[0];
}

let firebaseFiles: string;
let configs: Record<string, Introspected>;

beforeAll(() => {
  // Made-up service files: the company's own are supplied only at build time.
  firebaseFiles = mkdtempSync(join(tmpdir(), 'vx-firebase-'));
  writeFileSync(join(firebaseFiles, 'google-services.json'), '{}');
  writeFileSync(
    join(firebaseFiles, 'GoogleService-Info.plist'),
    '<plist version="1.0"><dict/></plist>',
  );
  configs = {
    'without push service files': introspect(),
    'with push service files': introspect({
      GOOGLE_SERVICES_JSON: join(firebaseFiles, 'google-services.json'),
      GOOGLE_SERVICE_INFO_PLIST: join(firebaseFiles, 'GoogleService-Info.plist'),
    }),
  };
}, 60_000);
afterAll(() => rmSync(firebaseFiles, { recursive: true, force: true }));

describe("the native projects' configuration", () => {
  // Every check holds for both builds: the push service's plugins must not undo any of it.
  const each = (title: string, check: (config: Introspected) => void) =>
    it.each(['without push service files', 'with push service files'])(`${title}, %s`, (build) =>
      check(configs[build]),
    );

  each('allows plain HTTP to company servers on both platforms', (config) => {
    expect(mainApplication(config)['android:usesCleartextTraffic']).toBe('true');
    expect(config.ios.infoPlist.NSAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: true });
  });

  each('asks on Android for exactly the permissions the app uses', (config) => {
    const { granted, removed } = mergedPermissions(config);
    expect(granted).toEqual(ANDROID_PERMISSIONS);
    // What the project template and libraries would otherwise bring in.
    expect(removed).toEqual(
      expect.arrayContaining([
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ]),
    );
  });

  each('explains the camera and Face ID on iOS, and asks for no microphone', (config) => {
    expect(config.ios.infoPlist.NSCameraUsageDescription).toBe(CAMERA_TEXT);
    expect(config.ios.infoPlist.NSFaceIDUsageDescription).toBe(
      'Allow $(PRODUCT_NAME) to log you in with Face ID.',
    );
    expect(config.ios.infoPlist).not.toHaveProperty('NSMicrophoneUsageDescription');
  });

  each("receives pushed messages, in the background too, on the app's channel", (config) => {
    expect(config.ios.entitlements).toHaveProperty('aps-environment');
    expect(config.ios.infoPlist.UIBackgroundModes).toContain('remote-notification');
    expect(attributes(config.androidManifest.application?.[0]['meta-data'])).toContainEqual({
      'android:name': 'com.google.firebase.messaging.default_notification_channel_id',
      'android:value': 'high_importance_channel',
    });
  });

  each('keeps the protected credential store out of Android backups', (config) => {
    const application = mainApplication(config);
    expect(application['android:fullBackupContent']).toBe('@xml/secure_store_backup_rules');
    expect(application['android:dataExtractionRules']).toBe(
      '@xml/secure_store_data_extraction_rules',
    );
    const rules = join(ROOT, 'node_modules/expo-secure-store/android/src/main/res/xml');
    for (const file of [
      'secure_store_backup_rules.xml',
      'secure_store_data_extraction_rules.xml',
    ]) {
      const text = readFileSync(join(rules, file), 'utf8');
      // Each backup kind that includes shared preferences excludes the store's own file.
      const includes = text.match(/<include domain="sharedpref"/g)?.length ?? 0;
      const excludes =
        text.match(/<exclude domain="sharedpref" path="SecureStore"\/>/g)?.length ?? 0;
      expect(includes).toBeGreaterThan(0);
      expect(excludes).toBe(includes);
    }
  });
});
