/*
 * Pins which configured server domain suffixes are used and which fall back to the default.
 */
import { DEFAULT_SERVER_DOMAIN_SUFFIX, serverDomainSuffix } from '@/session/app_config';
import appJson from '../../../app.json';

/**
 * Jest hoists the mock factory above the imports and lets it refer to this variable only because
 * its name begins with mock.
 */
let mockExtra: Record<string, unknown> | undefined;
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, so each read sees the mockExtra the running test has set.
    get expoConfig() {
      return { name: 'Vendrolix', slug: 'vendrolix-mobile', extra: mockExtra };
    },
  },
}));

describe('serverDomainSuffix', () => {
  it('is set in the app configuration', () => {
    mockExtra = appJson.expo.extra;
    expect(serverDomainSuffix()).toBe('.vendrolix.no');
  });

  it.each<[string, unknown, string]>([
    ['a build-time value is used', '.localhost:8090', '.localhost:8090'],
    ['no value falls back', undefined, DEFAULT_SERVER_DOMAIN_SUFFIX],
    ['a value without the leading dot falls back', 'example.com', DEFAULT_SERVER_DOMAIN_SUFFIX],
    ['a dot alone falls back', '.', DEFAULT_SERVER_DOMAIN_SUFFIX],
    ['a value that is not text falls back', 8090, DEFAULT_SERVER_DOMAIN_SUFFIX],
  ])('%s', (_, configured, expected) => {
    mockExtra = { serverDomainSuffix: configured };
    expect(serverDomainSuffix()).toBe(expected);
  });
});
