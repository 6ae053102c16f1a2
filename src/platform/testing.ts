/**
 * Test platform: fresh in-memory bindings for every platform service, and an HTTP client that
 * makes real requests from Node (HTTP and HTTPS, with standard certificate validation).
 *
 *   const platform = installTestPlatform();
 *
 * Call it in `beforeEach` (or at the start of a test); each call replaces every binding, so no
 * state leaks between tests. The returned handles, stable for tests inside and outside the
 * project:
 *
 * - `preferences`: `seed({ key: value })` stores entries as if a previous run had written them
 *   (call before the first read); `get(key)` reads what the app sees now (a text, boolean or
 *   number, or undefined); `stored` is what reached permanent storage (raw JSON texts by key).
 * - `secureStore`: `entries`, the protected entries by name (`pass`, `password`), seedable.
 * - `documents`: `files`, the documents folder's files by name, seedable; `failWrites` set to an
 *   Error makes every write fail.
 * - `push`: `topics` (the subscribed topics), `calls` ("subscribe T" / "unsubscribe T" in order),
 *   `initializationError` (set to make the push service fail to start), `subscriptionError`,
 *   `permissionRequests`, `presentationOptions`, `deliverForeground(message)`,
 *   `deliverBackground(message)`.
 * - `notifications`: `shown` (the local notifications shown, in order), `channels`.
 * - `device`: `record` (the platform's device record; `os` says which platform), `error`.
 * - `biometrics`: `hardware`, `deviceSupported`, `kinds`, `kindsError`, `answer`, `requests`.
 * - `scanner`: the camera, whose view is a plain view with test ID "camera-preview".
 *   `permission` (`{ status, canAskAgain }`, granted at first) is what the app is told;
 *   `answer`, when set, is what a permission request answers (and the permission becomes);
 *   `requests` counts the requests and `settingsOpened` the visits to the system's settings;
 *   `hasTorch` (true at first). `mounted` says whether a scanner view is on screen; `paused`,
 *   `torch` and `facing` are what it was given last (undefined with none on screen). A view's
 *   camera never starts by itself: `ready()` makes it report that it runs. `deliver(text,
 *   symbology = 'ean13', { evenIfPaused = false })` shows it a code: reported unless the view is
 *   paused (or anyway with `evenIfPaused`); returns whether it was reported.
 * - `share`: `shared`, the files handed to the user (`{ name, mimeType, text }`, in order);
 *   `error` set to an Error makes every share fail.
 * - `http`: `trust(pem)` makes the client accept servers whose chain ends in that certificate,
 *   as a certificate authority installed on a device would. `asked` lists the addresses the app
 *   has sent a request to, in order, as it sends them; `delivered` those whose answer has come
 *   whole (or failed), whether the app reads the body or not. A test waits on them for what the app has done
 *   with its answers, rather than for a while.
 * - `logs`: every debug log line written, as texts, in order.
 */
import { NodeHttpTransport } from './bindings/node_http';
import { MemoryBiometricsBinding } from './biometrics';
import { MemoryDeviceBinding } from './device';
import { MemoryDocumentsBinding } from './documents';
import { installHttpOverrides, type HttpClientFactory } from './http';
import { installPlatform } from './install';
import { installDeviceLocales } from './locale';
import { MemoryNotificationsBinding } from './notifications';
import {
  MemoryKeyValueBinding,
  encodePreference,
  getPreferences,
  type PreferenceValue,
} from './preferences';
import { MemoryPushBinding } from './push';
import { MemoryScannerBinding } from './scanner';
import { MemorySecureStoreBinding } from './secure_store';
import { MemoryShareBinding } from './share';

export interface TestPreferences {
  seed(values: Record<string, PreferenceValue>): void;
  get(key: string): Promise<PreferenceValue | undefined>;
  readonly stored: Map<string, string>;
}

export interface TestPlatform {
  preferences: TestPreferences;
  secureStore: MemorySecureStoreBinding;
  documents: MemoryDocumentsBinding;
  push: MemoryPushBinding;
  notifications: MemoryNotificationsBinding;
  device: MemoryDeviceBinding;
  biometrics: MemoryBiometricsBinding;
  scanner: MemoryScannerBinding;
  share: MemoryShareBinding;
  http: { trust(certificatePem: string): void; asked: string[]; delivered: string[] };
  logs: string[];
}

export function installTestPlatform(): TestPlatform {
  // An English-speaking device, unless a test says otherwise.
  installDeviceLocales(['en-US']);
  const keyValues = new MemoryKeyValueBinding();
  const secureStore = new MemorySecureStoreBinding();
  const documents = new MemoryDocumentsBinding();
  const push = new MemoryPushBinding();
  const notifications = new MemoryNotificationsBinding();
  const device = new MemoryDeviceBinding();
  const biometrics = new MemoryBiometricsBinding();
  const scanner = new MemoryScannerBinding();
  const share = new MemoryShareBinding();
  const transport = new NodeHttpTransport();
  const asked: string[] = [];
  const delivered: string[] = [];
  const recorded: HttpClientFactory = {
    createHttpClient() {
      const client = transport.createHttpClient();
      return {
        async get(url, headers, signal) {
          asked.push(url);
          let response;
          try {
            response = await client.get(url, headers, signal);
          } catch (error) {
            delivered.push(url);
            throw error;
          }
          // Read at once, whether the app reads it or not (it does not after a 401), so that
          // `delivered` tells when the whole answer was there.
          const body = response.body();
          const done = () => void delivered.push(url);
          body.then(done, done);
          return {
            status: response.status,
            header: (name) => response.header(name),
            body: () => body,
          };
        },
      };
    },
  };
  const logs: string[] = [];

  installPlatform({
    preferences: keyValues,
    secureStore,
    documents,
    http: recorded,
    push,
    notifications,
    device,
    biometrics,
    scanner,
    share,
    log: (line) => logs.push(line),
  });
  // A test may have run start-up, which installs the app's factory hook; start each test clean.
  installHttpOverrides(undefined);

  return {
    preferences: {
      seed(values) {
        for (const [key, value] of Object.entries(values)) {
          keyValues.entries.set(key, encodePreference(value));
        }
      },
      async get(key) {
        return (await getPreferences()).get(key);
      },
      stored: keyValues.entries,
    },
    secureStore,
    documents,
    push,
    notifications,
    device,
    biometrics,
    scanner,
    share,
    http: { trust: (pem) => transport.trustedCertificates.push(pem), asked, delivered },
    logs,
  };
}
