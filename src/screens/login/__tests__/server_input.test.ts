/*
 * Pins down which server texts the login form's checks accept and how a typed link is tidied
 * first. One table runs company names and links through their own check and compares the verdict.
 * A second table trims typed links, then feeds the expected result to the link check, so trimming
 * and checking are shown to fit together. The functions are pure, so the rows need no set-up and
 * their order does not matter.
 */
import { isCompanyName, isServerLink, trimServerLink } from '@/screens/login/server_input';

describe('what the server field accepts', () => {
  // A row holds the kind of field, the text and the expected verdict. Some rows sit on either side
  // of a limit: a label is one first character, up to 61 in the middle and one last, so 63 letters
  // pass and 64 fail. Ports behave likewise, with 1 and 65535 passing and 0 and 65536 failing.
  it.each<['company' | 'link', string, boolean]>([
    // Company names: host-name labels between dots.
    ['company', 'acme', true],
    ['company', 'ACME', true],
    ['company', 'Acme-2', true],
    ['company', 'east.acme', true],
    ['company', '123', true],
    ['company', 'a-b-c.d-e', true],
    ['company', 'a'.repeat(63), true],
    // Each of these ends the host early or is no host-name character: the credentials would
    // go to evil.example, or to no company's server.
    ['company', 'evil.example#', false],
    ['company', 'evil.example?', false],
    ['company', 'evil.example/', false],
    ['company', 'evil.example\\', false],
    ['company', 'user@evil.example', false],
    ['company', 'evil.example:1', false],
    ['company', 'a&b', false],
    ['company', 'a=b', false],
    ['company', 'a+b', false],
    ['company', 'acme😀', false],
    ['company', 'bücher', false],
    ['company', 'a b', false],
    ['company', '-acme', false],
    ['company', 'acme-', false],
    ['company', 'acme.', false],
    ['company', '.acme', false],
    ['company', 'a..b', false],
    ['company', 'a'.repeat(64), false],
    ['company', '', false],
    // Links: http or https, a host, an optional port and path, no user information.
    ['link', 'http://127.0.0.1:8090', true],
    ['link', 'https://shop.example.com', true],
    ['link', 'https://shop.example.com:8443', true],
    ['link', 'HTTPS://Shop.Example.com', true],
    ['link', 'http://acme.example.com:8080/app', true],
    ['link', 'http://[::1]:8090', true],
    ['link', 'http://localhost:1', true],
    ['link', 'http://localhost:65535', true],
    ['link', 'file:///etc/passwd', false],
    ['link', 'javascript:alert(1)', false],
    ['link', 'javascript://example.com/%0aalert(1)', false],
    ['link', 'ftp://shop.example.com', false],
    ['link', 'shop.example.com', false],
    ['link', '//shop.example.com', false],
    ['link', 'http://', false],
    ['link', 'http:///etc/passwd', false],
    ['link', 'https://user:pw@shop.example.com', false],
    ['link', 'https://good.example@evil.example', false],
    ['link', 'https://evil.example\\@good.example', false],
    ['link', 'https://good.example\\.evil.example', false],
    ['link', 'https://evil.example#good.example', false],
    ['link', 'https://evil.example?good.example', false],
    ['link', 'https://shop.example.com:0', false],
    ['link', 'https://shop.example.com:65536', false],
    ['link', 'https://shop.example.com:', false],
    ['link', 'https://shop.example.com:80a', false],
    ['link', 'https://bücher.example', false],
    ['link', 'https://shop example.com', false],
    ['link', 'https://shop.example.com/a b', false],
  ])('%s %j: %s', (kind, text, accepted) => {
    expect(kind === 'company' ? isCompanyName(text) : isServerLink(text)).toBe(accepted);
  });

  it.each([
    ['  https://shop.example.com  ', 'https://shop.example.com'],
    ['https://shop.example.com/', 'https://shop.example.com'],
    [' http://127.0.0.1:8090/ ', 'http://127.0.0.1:8090'],
    ['http://127.0.0.1:8090/app/', 'http://127.0.0.1:8090/app'],
    // Only one slash goes; what is left is then checked as it stands.
    ['https://shop.example.com//', 'https://shop.example.com/'],
    ['\thttps://shop.example.com\n', 'https://shop.example.com'],
  ])('uses %j as %j', (typed, used) => {
    expect(trimServerLink(typed)).toBe(used);
    // The double-slash row passes here too, because the one slash left over counts as a path.
    expect(isServerLink(used)).toBe(true);
  });
});
