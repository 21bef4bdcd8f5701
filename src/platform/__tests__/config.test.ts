/*
 * Pins how environment variables become the app's addresses. Each case hands `readConfig` a plain
 * object in place of the real environment, so the cases share no state. They cover three outcomes:
 * defaults for a variable that is unset or empty, set values taken as given, and a thrown error
 * for a malformed root.
 */
import { DEFAULT_API_ROOT, readConfig } from '../../config';

describe('readConfig', () => {
  it('points every setting at the substitute server when nothing is set', () => {
    // The privacy address is matched by its scheme alone, so its default can change without
    // breaking this case.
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

  // With no photo root given, "Upload/Student/" is appended to the API root that was set, not to
  // the default one.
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
