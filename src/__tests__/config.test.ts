import { DEFAULT_API_ROOT, readConfig } from '../config';

describe('readConfig', () => {
  it('points every setting at the substitute server when nothing is set', () => {
    expect(readConfig({})).toEqual({
      apiRoot: 'http://127.0.0.1:8080/',
      photoRoot: 'http://127.0.0.1:8080/Upload/Student/',
      privacyUrl: expect.stringMatching(/^https:\/\//),
    });
    expect(DEFAULT_API_ROOT).toBe('http://127.0.0.1:8080/');
  });

  it('treats an empty variable as not set', () => {
    expect(readConfig({ EXPO_PUBLIC_API_ROOT: '', EXPO_PUBLIC_PHOTO_ROOT: '' })).toMatchObject({
      apiRoot: DEFAULT_API_ROOT,
      photoRoot: `${DEFAULT_API_ROOT}Upload/Student/`,
    });
  });

  it("takes the company's addresses when they are set", () => {
    expect(
      readConfig({
        EXPO_PUBLIC_API_ROOT: 'https://api.quenlow.example/associate/',
        EXPO_PUBLIC_PHOTO_ROOT: 'https://media.quenlow.example/Upload/Student/',
        EXPO_PUBLIC_PRIVACY_URL: 'https://www.quenlow.example/privacy',
      }),
    ).toEqual({
      apiRoot: 'https://api.quenlow.example/associate/',
      photoRoot: 'https://media.quenlow.example/Upload/Student/',
      privacyUrl: 'https://www.quenlow.example/privacy',
    });
  });

  it('derives the photo root from a set API root', () => {
    expect(readConfig({ EXPO_PUBLIC_API_ROOT: 'https://api.quenlow.example/' }).photoRoot).toBe(
      'https://api.quenlow.example/Upload/Student/',
    );
  });

  it.each([
    { name: 'a root not ending with "/"', root: 'http://127.0.0.1:8080' },
    { name: 'a path not ending with "/"', root: 'https://api.quenlow.example/associate' },
    { name: 'a relative root', root: '/api/' },
    { name: 'a root without a host', root: 'https:///' },
    { name: 'another scheme', root: 'ftp://api.quenlow.example/' },
  ])('refuses $name, saying what is wrong and what it got', ({ root }) => {
    expect(() => readConfig({ EXPO_PUBLIC_API_ROOT: root })).toThrow(
      `EXPO_PUBLIC_API_ROOT must be an absolute http(s) address ending with "/", got "${root}"`,
    );
  });

  it('refuses a photo root not ending with "/", since the level text is appended to it', () => {
    expect(() =>
      readConfig({ EXPO_PUBLIC_PHOTO_ROOT: 'https://media.quenlow.example/Upload/Student' }),
    ).toThrow('EXPO_PUBLIC_PHOTO_ROOT must be an absolute http(s) address ending with "/"');
  });
});

describe('readConfig and plain http', () => {
  it.each([
    'http://127.0.0.1:8080/',
    'http://127.10.20.30/',
    'http://localhost:8080/',
    'http://LOCALHOST:8080/',
    'http://[::1]:8080/',
    'http://10.0.2.2:8080/',
    'http://tester@127.0.0.1:8080/',
  ])('allows %s, which stays on this machine', (root) => {
    expect(readConfig({ EXPO_PUBLIC_API_ROOT: root, EXPO_PUBLIC_PHOTO_ROOT: root })).toMatchObject({
      apiRoot: root,
      photoRoot: root,
    });
  });

  it.each([
    { name: 'a company host', root: 'http://api.quenlow.example/' },
    { name: 'a LAN address', root: 'http://192.168.1.20:8080/' },
    { name: 'another private address', root: 'http://10.0.2.3:8080/' },
    { name: 'a host named after localhost', root: 'http://localhost.quenlow.example/' },
    { name: 'a host starting like a loopback address', root: 'http://127.0.0.1.quenlow.example/' },
    { name: 'a loopback look-alike out of range', root: 'http://127.0.0.256/' },
    { name: 'a loopback address as user name', root: 'http://127.0.0.1:8080@api.quenlow.example/' },
    { name: 'a backslash before a loopback', root: 'http://api.quenlow.example\\@127.0.0.1/' },
    { name: 'another IPv6 address', root: 'http://[2001:db8::1]:8080/' },
    { name: 'every address', root: 'http://0.0.0.0:8080/' },
  ])('refuses $name over plain http, saying so', ({ root }) => {
    expect(() => readConfig({ EXPO_PUBLIC_API_ROOT: root })).toThrow(
      `EXPO_PUBLIC_API_ROOT must use https:// for a host that is not this machine, got "${root}"`,
    );
  });

  it('refuses a plain http photo root on another host even when the API root is secure', () => {
    expect(() =>
      readConfig({
        EXPO_PUBLIC_API_ROOT: 'https://api.quenlow.example/',
        EXPO_PUBLIC_PHOTO_ROOT: 'http://media.quenlow.example/Upload/Student/',
      }),
    ).toThrow('EXPO_PUBLIC_PHOTO_ROOT must use https://');
  });

  it.each(['https://api.quenlow.example/', 'https://192.168.1.20:8443/', 'https://localhost/'])(
    'allows %s, since https is secure towards any host',
    (root) => {
      expect(readConfig({ EXPO_PUBLIC_API_ROOT: root }).apiRoot).toBe(root);
    },
  );
});
