import { backendAuthority, isWebAddress } from './web-address';

const backend = 'http://backend.test:4000/api';

describe('isWebAddress, the one check of links from data', () => {
  it.each<[string, string | null | undefined, boolean]>([
    ['https to any host', 'https://cdn.example/a.png?x=1#top', true],
    ['https in capitals', 'HTTPS://CDN.EXAMPLE/a.png', true],
    ['https with a port', 'https://cdn.example:8443/', true],
    ['plain http to the backend', 'http://backend.test:4000/api/content-files/a.pdf', true],
    ['plain http to the backend, host in capitals', 'http://BACKEND.test:4000/', true],
    ['plain http to another host', 'http://evil.example/a.png', false],
    ['plain http to the backend host on another port', 'http://backend.test:5000/', false],
    ['a user and password', 'https://user:pass@evil.example/', false],
    ['a user part before the known host', 'https://backend.test@evil.example/', false],
    ['a backslash before "@"', 'https://evil.example\\@backend.test', false],
    ['a backslash in the path', 'https://cdn.example/a\\b', false],
    ['a NUL', 'https://cdn.example/a\u0000b', false],
    ['a line break', 'https://cdn.example/\nhttps://evil.example', false],
    ['a DEL', 'https://cdn.example/\u007f', false],
    ['a C1 control', 'https://cdn.example/\u0085', false],
    ['a space', 'https://cdn.example/a b', false],
    ['a space before it', ' https://cdn.example', false],
    ['a script', 'javascript:alert(1)', false],
    ['an app intent', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['a store scheme', 'market://details?id=x', false],
    ['a WhatsApp scheme', 'whatsapp://send?phone=591700', false],
    ['a file', 'file:///etc/passwd', false],
    ['no scheme', '//evil.example', false],
    ['no host', 'https:///a', false],
    ['an empty text', '', false],
    ['nothing', null, false],
  ])('%s: %j gives %s', (_name, address, allowed) => {
    expect(isWebAddress(address, backend)).toBe(allowed);
  });

  it.each<[string, string, string | null]>([
    ['an http backend', 'http://127.0.0.1:4000/api', '127.0.0.1:4000'],
    ['an https backend on its own port', 'https://api.example:443/api', 'api.example'],
    ['a base with a user part', 'http://a@b.example/api', null],
  ])('takes the backend host of %s', (_name, base, authority) => {
    expect(backendAuthority(base)).toBe(authority);
  });

  it('takes the page host for a base without one, as the web build has', () => {
    const page = globalThis as { location?: unknown };
    const before = page.location;
    page.location = { protocol: 'http:', host: '127.0.0.1:8081' };
    try {
      expect(isWebAddress('http://127.0.0.1:8081/api/content-files/a.pdf', '/api')).toBe(true);
      expect(isWebAddress('http://127.0.0.1:9999/a.pdf', '/api')).toBe(false);
    } finally {
      page.location = before;
    }
  });
});
