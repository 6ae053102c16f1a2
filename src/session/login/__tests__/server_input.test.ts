/*
 * Pins down how text typed into the login form's server field becomes a host or a link, or gets
 * refused. One table covers company names, another full links, and two smaller ones the way back
 * to readable text and the trimming of a typed link. Each row is a pair of input and expected
 * outcome, run as a test of its own. Company results are also compared with Node's own domain
 * conversion, and trimmed links are passed on to the link reader, so the functions are checked
 * against each other as well as against fixed values.
 */
import { domainToASCII } from 'node:url';

import {
  companyHostName,
  companyNameShown,
  type LinkProblem,
  readServerLink,
  trimServerLink,
} from '@/session/login/server_input';

describe('what the server field accepts', () => {
  // The limit of 63 characters per label applies to the form that is sent, not to what was typed.
  // 63 times "a" passes and 64 fails, while 57 times "å" becomes "xn--5c" (6 characters) plus 57
  // more, exactly 63, so the 58th "å" is already too many. A refused name gives undefined, never a
  // shortened or repaired host.
  it.each<[string, string | undefined]>([
    // Company names: host-name labels between dots, sent as typed.
    ['acme', 'acme'],
    ['ACME', 'ACME'],
    ['Acme-2', 'Acme-2'],
    ['east.acme', 'east.acme'],
    ['123', '123'],
    ['a-b-c.d-e', 'a-b-c.d-e'],
    ['a'.repeat(63), 'a'.repeat(63)],
    // Letters of other scripts: sent in punycode, in lower case and composed form.
    ['blåbær', 'xn--blbr-roah'],
    ['Blåbær', 'xn--blbr-roah'],
    ['bla\u030Abær', 'xn--blbr-roah'],
    ['bücher', 'xn--bcher-kva'],
    ['straße', 'xn--strae-oqa'],
    ['blåbær-2', 'xn--blbr-2-juaj'],
    ['east.blåbær', 'east.xn--blbr-roah'],
    ['пример', 'xn--e1afmkfd'],
    ['ελληνικά', 'xn--hxargifdar'],
    ['日本', 'xn--wgv71a'],
    ['å'.repeat(57), `xn--5c${'a'.repeat(57)}`],
    // Each of these ends the host early or is no host-name character: the credentials would
    // go to evil.example, or to no company's server.
    ['evil.example#', undefined],
    ['evil.example?', undefined],
    ['evil.example/', undefined],
    ['evil.example\\', undefined],
    ['user@evil.example', undefined],
    ['evil.example:1', undefined],
    ['a&b', undefined],
    ['a=b', undefined],
    ['a+b', undefined],
    ['acme😀', undefined],
    ['a b', undefined],
    ['-acme', undefined],
    ['acme-', undefined],
    ['acme.', undefined],
    ['.acme', undefined],
    ['a..b', undefined],
    ['a'.repeat(64), undefined],
    ['', undefined],
    // The same outside ASCII, and the dots of other scripts, which IDNA reads as ".".
    ['blåbær#', undefined],
    ['blåbær/evil', undefined],
    ['blåbær@evil', undefined],
    ['blåbær\\evil', undefined],
    ['blå bær', undefined],
    ['blåbær-', undefined],
    ['-blåbær', undefined],
    ['blåbær\u3002evil', undefined],
    ['blåbær\uFF0Eevil', undefined],
    ['blåbær\uFF61evil', undefined],
    ['blå\u200Dbær', undefined],
    ['\u030Ablåbær', undefined],
    ['blåbær\u0000', undefined],
    // Compatibility forms disguise another name.
    ['\uFF41cme', undefined],
    ['\uFB01rma', undefined],
    ['å'.repeat(58), undefined],
  ])('company %j is sent as %j', (name, host) => {
    // The cross-check below is skipped for names sent as typed, because domainToASCII lowers case:
    // it turns "ACME" into "acme", while this function is expected to keep "ACME".
    expect(companyHostName(name)).toBe(host);
    // The same host a WHATWG URL parser makes of it.
    if (host !== undefined && host !== name) expect(domainToASCII(name)).toBe(host);
  });

  it.each<[string, string | LinkProblem]>([
    // Links: http or https, a host, an optional port and path, no user information.
    ['http://127.0.0.1:8090', 'http://127.0.0.1:8090'],
    ['https://shop.example.com', 'https://shop.example.com'],
    ['https://shop.example.com:8443', 'https://shop.example.com:8443'],
    ['HTTPS://Shop.Example.com', 'HTTPS://Shop.Example.com'],
    ['http://acme.example.com:8080/app', 'http://acme.example.com:8080/app'],
    ['http://[::1]:8090', 'http://[::1]:8090'],
    ['http://[::1]', 'http://[::1]'],
    ['http://localhost:1', 'http://localhost:1'],
    ['http://localhost:65535', 'http://localhost:65535'],
    ['http://shop.example.com/a@b', 'http://shop.example.com/a@b'],
    ['https://bücher.example', 'https://xn--bcher-kva.example'],
    ['http://Blåbær.localhost:8090/app', 'http://xn--blbr-roah.localhost:8090/app'],
    ['file:///etc/passwd', 'scheme'],
    ['javascript:alert(1)', 'scheme'],
    ['javascript://example.com/%0aalert(1)', 'scheme'],
    ['ftp://shop.example.com', 'scheme'],
    ['shop.example.com', 'scheme'],
    ['//shop.example.com', 'scheme'],
    ['http:/shop.example.com', 'scheme'],
    ['http://', 'noHost'],
    ['http:///etc/passwd', 'noHost'],
    ['http://:8090', 'noHost'],
    ['https://user:pw@shop.example.com', 'credentials'],
    ['https://user@shop.example.com', 'credentials'],
    ['https://good.example@evil.example', 'credentials'],
    ['https://evil.example\\@good.example', 'credentials'],
    ['https://DOMAIN\\kari:pw@shop.example.com/app', 'credentials'],
    ['https://evil.example#good.example', 'queryOrFragment'],
    ['https://evil.example?good.example', 'queryOrFragment'],
    ['https://shop.example.com/app?user=kari', 'queryOrFragment'],
    ['https://shop.example.com/#/home', 'queryOrFragment'],
    ['https://shop.example.com:0', 'port'],
    ['https://shop.example.com:65536', 'port'],
    ['https://shop.example.com:99999', 'port'],
    ['https://shop.example.com:123456', 'port'],
    ['https://shop.example.com:', 'port'],
    ['https://shop.example.com:80a', 'port'],
    ['https://shop.example.com:-1', 'port'],
    ['http://[::1]:0', 'port'],
    ['https://good.example\\.evil.example', 'host'],
    ['https://shop example.com', 'host'],
    ['https://%65vil.example', 'host'],
    ['https://evil\u3002example', 'host'],
    ['https://shop.example.com.', 'host'],
    ['https://[::1', 'host'],
    ['https://shop.example.com/a b', 'path'],
    ['https://shop.example.com/bücher', 'path'],
    ['https://shop.example.com/a\\b', 'path'],
  ])('link %j: %j', (text, outcome) => {
    // Sorts the rows by their outcome: an accepted link contains a slash and none of the problem
    // names here does. So "scheme" becomes { problem: 'scheme' }. A new problem name with a slash
    // in it would be taken for a link.
    const expected = outcome.includes('/') ? { link: outcome } : { problem: outcome };
    // Compares the whole result, so a refused link must not carry a link beside its problem.
    expect(readServerLink(text)).toEqual(expected);
  });

  // Decoding goes label by label: in "east.xn--blbr-roah" only the second label changes. Input
  // that can't be decoded must come back unchanged instead of throwing, since this text is only
  // for display.
  it.each([
    ['xn--blbr-roah', 'blåbær'],
    ['east.xn--blbr-roah', 'east.blåbær'],
    ['acme', 'acme'],
    // Not the form this app sends for any name: shown as it stands.
    ['xn--Blbr-roah', 'xn--Blbr-roah'],
    ['xn--blbr-roah-', 'xn--blbr-roah-'],
    ['xn--zz\u0080', 'xn--zz\u0080'],
    ['xn--', 'xn--'],
  ])('shows the sent company name %j as %j', (sent, shown) => {
    expect(companyNameShown(sent)).toBe(shown);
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
    // Only asks that the trimmed text is accepted, not what the link looks like. The row that
    // keeps one slash after trimming shows that a bare "/" path is valid too.
    expect(readServerLink(used)).toHaveProperty('link');
  });
});
