/*
 * Checks which Host headers make it into the written origin and which give way to the listener's
 * own address. Groups build one origin function from fixed options, then call it with header after
 * header, so no case depends on another. The same list of bad headers runs against a loopback
 * listener and one on every interface.
 */
import { describe, expect, it } from 'vitest';
import { configuredOrigin, servingOrigin } from './serving-origin.ts';

// Shapes a Host header takes in the wild, and crafted ones.
const hostile = [
  undefined,
  '',
  'evil.example',
  'evil.example:4173',
  'evil.example"><script>alert(1)</script>',
  'evil.example/path',
  'user@evil.example',
  '127.0.0.1:4173@evil.example',
  '127.0.0.1:4173.evil.example',
  'evil.example#x',
  'evil.example:99999',
  'localhost:4173:80',
  '[::1',
  '[::1]x',
  ' 127.0.0.1:4173',
  'localhost\\@x:4173',
];

describe('servingOrigin', () => {
  describe('on a loopback listener', () => {
    const origin = servingOrigin({ host: '127.0.0.1', port: 4173 });
    it.each([
      ['127.0.0.1:4173', 'http://127.0.0.1:4173'],
      ['localhost:4173', 'http://localhost:4173'],
      ['LocalHost:4173', 'http://localhost:4173'],
      ['[::1]:4173', 'http://[::1]:4173'],
    ])('takes the loopback name %s with the port', (header, expected) => {
      expect(origin(header)).toBe(expected);
    });

    it.each([
      ...hostile,
      'localhost',
      'localhost:8080',
      '127.0.0.1:80',
      '192.168.1.20:4173',
      'phone.local:4173',
    ])('puts its own address in for %j', (header) => {
      expect(origin(header)).toBe('http://127.0.0.1:4173');
    });
  });

  describe('on every interface', () => {
    // Passing the addresses keeps the result independent of the interfaces of the machine running
    // the test.
    const origin = servingOrigin({
      host: '0.0.0.0',
      port: 4173,
      addresses: ['127.0.0.1', '192.168.1.20', '::1', 'fe80::1c2b:3dff:fe4e:5f60'],
    });
    it.each([
      ['192.168.1.20:4173', 'http://192.168.1.20:4173'],
      ['[FE80::1C2B:3DFF:FE4E:5F60]:4173', 'http://[fe80::1c2b:3dff:fe4e:5f60]:4173'],
      ['localhost:4173', 'http://localhost:4173'],
    ])('takes an address of the machine, %s', (header, expected) => {
      expect(origin(header)).toBe(expected);
    });

    it.each([...hostile, '192.168.1.21:4173', '192.168.1.20:4174', 'phone.local:4173'])(
      'puts its own address in for %j',
      (header) => {
        expect(origin(header)).toBe('http://0.0.0.0:4173');
      },
    );
  });

  it('takes a port-less Host for a listener on port 80', () => {
    const origin = servingOrigin({ host: '::1', port: 80 });
    // An accepted header is echoed without adding a port, whereas the fallback below always writes
    // ":80".
    expect(origin('[::1]')).toBe('http://[::1]');
    expect(origin('localhost:80')).toBe('http://localhost:80');
    expect(origin('evil.example')).toBe('http://[::1]:80');
  });

  it('writes the configured origin whatever the request says', () => {
    const origin = servingOrigin({
      host: '0.0.0.0',
      port: 4173,
      origin: 'http://Phone.local:4173/',
    });
    for (const header of ['127.0.0.1:4173', 'evil.example', undefined])
      expect(origin(header)).toBe('http://phone.local:4173');
  });

  // All of these parse as URLs, even the first, whose scheme becomes "phone.local:"; the checks
  // after parsing refuse them.
  it.each([
    'phone.local:4173',
    'ftp://phone.local',
    'http://phone.local:4173/feeds',
    'http://user@phone.local',
    'http://phone.local/?x',
    'javascript:alert(1)',
  ])('refuses to be configured with %j', (text) => {
    expect(() => configuredOrigin(text)).toThrow(/Not an origin/);
  });
});
