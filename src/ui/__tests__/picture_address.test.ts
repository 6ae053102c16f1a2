/*
 * Tabulates how pictureAddress turns a picture link and an optional server base into an absolute
 * address, or into undefined when there is nothing to fetch.
 */
import { pictureAddress } from '@/ui/picture_address';

describe('pictureAddress', () => {
  // The base counts as a folder even without a closing slash: 'pic.png' on '/vx' gives
  // '/vx/pic.png', where plain URL resolution would replace 'vx'. A link starting with '//' takes
  // only its scheme from the base. The last row cannot be parsed, and must give undefined rather
  // than throw.
  it.each<[string | undefined, string | undefined, string | undefined]>([
    ['https://cdn.example/p.png', 'http://127.0.0.1:8090', 'https://cdn.example/p.png'],
    ['http://127.0.0.1:8090/pictures/a.png', undefined, 'http://127.0.0.1:8090/pictures/a.png'],
    // Relative to the server, never to the app's own page.
    ['/pic.png', 'https://acme.example.com', 'https://acme.example.com/pic.png'],
    ['pic.png', 'https://acme.example.com/vx', 'https://acme.example.com/vx/pic.png'],
    ['//cdn.example/p.png', 'https://acme.example.com', 'https://cdn.example/p.png'],
    ['//cdn.example/p.png', 'http://10.0.0.5:8080', 'http://cdn.example/p.png'],
    ['  /pic.png ', 'https://acme.example.com', 'https://acme.example.com/pic.png'],
    // Only http(s) pictures are fetched.
    ['javascript:alert(1)', 'https://acme.example.com', undefined],
    ['data:image/png;base64,AAAA', 'https://acme.example.com', undefined],
    ['file:///etc/passwd', 'https://acme.example.com', undefined],
    ['blob:https://acme.example.com/1', 'https://acme.example.com', undefined],
    // Without a server link a relative one leads nowhere.
    ['/pic.png', undefined, undefined],
    ['', 'https://acme.example.com', undefined],
    [undefined, 'https://acme.example.com', undefined],
    ['http://[::1', 'https://acme.example.com', undefined],
  ])('%j from %j is %j', (link, base, address) => {
    expect(pictureAddress(link, base)).toBe(address);
  });
});
