/*
 * Checks that what is written to the log gives away neither the login's password nor what a user
 * typed. One half builds a `Redactor` from encoded credentials and feeds it lines holding the
 * password or the credentials in the encodings they may turn up in. The other half passes request
 * addresses through the functions that shorten them for the log, where fixed words stay readable
 * and other values are masked.
 */
import { encodeCredentials } from '@/session/credentials';
import { loggableAddress, loggablePath, Redactor } from '@/data/http/redaction';

const USER = 'ola.nordmann';
// A space, JSON's escaped characters, letters beyond ASCII and beyond the BMP, and bytes whose
// Base64 differs between the two alphabets.
const PASSWORD = 'Blå bær"\\/>>?Sommer~2026😀';
const CREDENTIALS = encodeCredentials(USER, PASSWORD);
/**
 * The same pair as raw UTF-8 bytes, from which the cases make the Base64 forms that differ from
 * the one sent.
 */
const bytes = Buffer.from(`${USER}:${PASSWORD}`);

/** JSON with every character beyond ASCII written as \u escapes, in the case given. */
function asciiJson(text: string, upper: boolean): string {
  return JSON.stringify(text)
    .slice(1, -1)
    .replace(/[^\x20-\x7e]/g, (unit) => {
      const hex = unit.charCodeAt(0).toString(16).padStart(4, '0');
      return `\\u${upper ? hex.toUpperCase() : hex}`;
    });
}

describe('a log line keeps no secret', () => {
  // The forms really differ: JSON.stringify leaves a slash alone, so one row escapes it as well,
  // and form encoding writes a space as + and ~ as %7E where encodeURIComponent gives %20 and ~.
  it.each<[string, string]>([
    ['the password as typed', PASSWORD],
    ['the password JSON-escaped', JSON.stringify(PASSWORD).slice(1, -1)],
    ['the password JSON-escaped to ASCII, lower-case hex', asciiJson(PASSWORD, false)],
    ['the password JSON-escaped to ASCII, upper-case hex', asciiJson(PASSWORD, true)],
    [
      'the password with its slash escaped too',
      JSON.stringify(PASSWORD).slice(1, -1).replace('/', '\\/'),
    ],
    ['the password percent-encoded', encodeURIComponent(PASSWORD)],
    [
      'the password percent-encoded, lower-case hex',
      encodeURIComponent(PASSWORD).replace(/%[0-9A-F]{2}/g, (escape) => escape.toLowerCase()),
    ],
    ['the password form-encoded', new URLSearchParams({ p: PASSWORD }).toString().slice(2)],
    ['the credentials as sent (URL-safe Base64)', CREDENTIALS],
    ['the credentials in URL-safe Base64 without padding', bytes.toString('base64url')],
    ['the credentials in standard Base64', bytes.toString('base64')],
    [
      'the credentials in standard Base64 without padding',
      bytes.toString('base64').replace(/=+$/, ''),
    ],
    [
      'the credentials in standard Base64, percent-encoded',
      encodeURIComponent(bytes.toString('base64')),
    ],
  ])('%s', (_, form) => {
    const line = `Request feilet på annet :: echo ${form} from ${USER}`;

    // The whole line is compared, so a leftover piece of the secret, such as Base64 padding, fails
    // the test. The user name alone is no secret and stays.
    expect(new Redactor(CREDENTIALS).clean(line)).toBe(
      `Request feilet på annet :: echo *** from ${USER}`,
    );
  });

  it('leaves a line without secrets as it is', () => {
    // Holds 'Blå bær' and '2026', both parts of the password: only the whole password is masked,
    // not pieces of it.
    const line = `http://127.0.0.1:8090/vendrolix/MainServlet?main=toMobile Blå bær 2026`;
    expect(new Redactor(CREDENTIALS).clean(line)).toBe(line);
    expect(new Redactor('').clean(line)).toBe(line);
  });

  it('masks credentials that do not decode as they are', () => {
    // With no password to be had from them, the credentials are still masked literally.
    expect(new Redactor('not base64!').clean('Basic not base64! sent')).toBe('Basic *** sent');
  });
});

describe('a request address in the log', () => {
  // Parameter names stay in view, and so do the values of fixed words such as `function` and
  // `format`. Other values become ***, except an empty one, which has nothing to hide.
  it.each<[string, string, string]>([
    [
      'a search keeps its function, not its text',
      'https://acme.example.com/vendrolix/MainServlet?main=toMobile&function=productdetails&getproductinfovalue=Fjord%20jakke&format=json',
      'https://acme.example.com/vendrolix/MainServlet?main=toMobile&function=productdetails&getproductinfovalue=***&format=json',
    ],
    [
      'a follow-up keeps nothing the user typed',
      'http://h/vxpresale/MainServlet?main=toMobile&function=setfollowup&setfollowupvalue=M1001&quantity=12&freetext=Ring%20meg&model=M1&varcd=01&format=json',
      'http://h/vxpresale/MainServlet?main=toMobile&function=setfollowup&setfollowupvalue=***&quantity=***&freetext=***&model=***&varcd=***&format=json',
    ],
    [
      'the home page keeps its fixed words; an empty value stays empty',
      'http://h/vendrolix/MainServlet?main=productslist&function=productsinitialgrid&catg=ITM&scope=VIEW&view=WELCOME&lev=1&order=&format=json',
      'http://h/vendrolix/MainServlet?main=productslist&function=productsinitialgrid&catg=ITM&scope=VIEW&view=WELCOME&lev=1&order=&format=json',
    ],
    [
      'user information, a bare word and a fragment',
      'http://ola:secret@h:8090/x?jakke&password=pw#note',
      'http://***@h:8090/x?***&password=***#***',
    ],
    ['text that is not a link', 'not a url/api?id=7', 'not a url/api?id=***'],
  ])('%s', (_, address, shown) => {
    expect(loggableAddress(address)).toBe(shown);
  });

  // The path form leaves out scheme, host and port and gives '/' when the address has no path.
  // Text that is no link is kept, with its query values masked.
  it.each([
    ['http://h:1/api/stock?id=7&format=json', '/api/stock?id=***&format=json'],
    ['http://h:1', '/'],
    ['no link?id=7', 'no link?id=***'],
  ])('has the path %s', (address, path) => {
    expect(loggablePath(address)).toBe(path);
  });
});
