/*
 * Checks what the browser build reads as an extra setting from the APP_MANIFEST environment
 * variable, including absent and malformed manifests.
 */
import { configuredExtra } from '@/session/app_manifest.web';

describe('the build settings in the browser', () => {
  const saved = process.env.APP_MANIFEST;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so one that
    // was absent is deleted instead.
    if (saved === undefined) delete process.env.APP_MANIFEST;
    else process.env.APP_MANIFEST = saved;
  });

  it.each([
    [
      'the configuration the build wrote',
      '{"extra":{"serverDomainSuffix":".example.no"}}',
      '.example.no',
    ],
    ['no extra settings', '{"name":"Vendrolix"}', undefined],
    ['extra that is not an object', '{"extra":"x"}', undefined],
    ['a configuration that is not JSON', '{"extra":', undefined],
    ['none at all', undefined, undefined],
  ])('reads %s', (_, manifest, expected) => {
    if (manifest === undefined) delete process.env.APP_MANIFEST;
    else process.env.APP_MANIFEST = manifest;
    expect(configuredExtra('serverDomainSuffix')).toBe(expected);
  });
});
