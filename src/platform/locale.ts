/** The languages the device's user prefers, most preferred first, as the platform tells them. */
import { platformLocales } from './locale_source';

let fixed: readonly string[] | undefined;

/** For tests: the device's preferred language tags (undefined gives the platform's own back). */
export function installDeviceLocales(tags: readonly string[] | undefined): void {
  fixed = tags;
}

/** Language tags such as "nb-NO" or "en-US"; empty when the platform cannot tell. */
export function deviceLocales(): readonly string[] {
  if (fixed) return fixed;
  try {
    return platformLocales();
  } catch {
    return [];
  }
}
