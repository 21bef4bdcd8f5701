// Security checks in the browser: what the built bundle carries, what a whole session prints
// and stores, and how the password boxes are drawn.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { isLocalHost } from '../src/config';
import { DEMO_ID, DEMO_PASSWORD, PHONE, baseUrl, launchBrowser, screenshot } from './harness';
import { until } from './report_kit';

/**
 * Resolved from this file's own folder, so the working directory does not matter. An absolute
 * E2E_DIST_DIR replaces the part before it, because resolve starts again at an absolute segment.
 */
const bundleFolder = resolve(
  __dirname,
  '..',
  process.env.E2E_DIST_DIR ?? 'dist-e2e',
  '_expo',
  'static',
  'js',
  'web',
);

/** Every exported script of the browser build, by file name. */
function readBundle(): { name: string; text: string }[] {
  // Only direct entries of the folder are listed. A missing folder throws here, while the suite is
  // being set up; a folder without scripts gives an empty list, which the first bundle test
  // rejects.
  return readdirSync(bundleFolder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => ({ name, text: readFileSync(join(bundleFolder, name), 'utf8') }));
}

/** Shapes of credentials that must never ship inside the app. */
const SECRET_PATTERNS: { name: string; pattern: RegExp }[] = [
  { name: 'a private key block', pattern: /-----BEGIN [A-Z0-9 ]*PRIVATE KEY-----/ },
  {
    name: 'an AWS access key ID',
    pattern: /\b(?:AKIA|ASIA|AGPA|AIDA|AROA|AIPA|ANPA)[0-9A-Z]{16}\b/,
  },
  { name: 'an AWS secret key setting', pattern: /aws_?secret_?access_?key/i },
  { name: 'a Google API key', pattern: /\bAIza[0-9A-Za-z_-]{35}\b/ },
  { name: 'a Google OAuth client secret', pattern: /\bGOCSPX-[0-9A-Za-z_-]{20,}/ },
  { name: 'a Google OAuth access token', pattern: /\bya29\.[0-9A-Za-z_-]{20,}/ },
  { name: 'a service account key file', pattern: /["']type["']\s*:\s*["']service_account["']/ },
  { name: 'a bearer token', pattern: /\bBearer\s+[A-Za-z0-9\-._~+/]{12,}=*/ },
  {
    name: 'a raw Authorization header with credentials',
    pattern: /authorization:\s*(?:bearer|basic|token)\s+[A-Za-z0-9\-._~+/]{8,}/i,
  },
];

/**
 * Literal values given to an Authorization header, in an object (`Authorization: "..."`) or
 * a setter call (`.set('Authorization', '...')`). A scheme word alone ("Basic " followed by a
 * computed value) is the HTTP client's own code, not a credential.
 */
function authorizationValues(text: string): string[] {
  // Both patterns keep the header value in group 1, so one mapping serves both. matchAll throws on
  // a pattern without the g flag.
  const forms = [
    /["'`]?authorization["'`]?\s*:\s*["'`]([^"'`]*)["'`]/gi,
    /\.(?:set|append|setRequestHeader)\(\s*["'`]authorization["'`]\s*,\s*["'`]([^"'`]*)["'`]/gi,
  ];
  // The leading scheme word is cut off before the emptiness test: "Basic " leaves nothing and is
  // dropped, while "Bearer abc" leaves "abc" and is kept whole, scheme included.
  return forms
    .flatMap((form) => Array.from(text.matchAll(form), (match) => match[1]))
    .filter((value) => value.replace(/^\s*(?:bearer|basic|token)\b/i, '').trim() !== '');
}

/**
 * Names written as http addresses that no code ever connects to: XML namespace names and the
 * licence link in a library's licence header.
 */
const NOT_NETWORK_ADDRESSES = new Set([
  'http://www.w3.org/2000/svg',
  'http://www.w3.org/1999/xlink',
  'http://www.w3.org/1999/xhtml',
  'http://www.w3.org/2000/xmlns/',
  'http://www.w3.org/XML/1998/namespace',
  'http://www.w3.org/1998/Math/MathML',
  'http://www.apache.org/licenses/LICENSE-2.0',
]);

function httpAddresses(text: string): string[] {
  // A match runs on through port and path until a quote, space, bracket or similar delimiter, so
  // callers get whole addresses and not just hosts.
  return Array.from(text.matchAll(/http:\/\/[^\s"'`<>()\\,;{}|^]+/gi), (match) => match[0]);
}

function isLoopbackAddress(address: string): boolean {
  try {
    return isLocalHost(new URL(address).hostname);
  } catch {
    // An address that does not parse counts as not local, so the cleartext test reports it instead
    // of passing over it.
    return false;
  }
}

describe('the built bundle', () => {
  // Read once while the suite is being defined; the three tests share the list and none of them
  // changes it.
  const bundle = readBundle();

  test('is there to be checked, with the address of the server it was built for', () => {
    assert.ok(bundle.length > 0, `no scripts in ${bundleFolder}`);
    assert.ok(
      bundle.some(({ text }) => text.includes(baseUrl)),
      `the bundle does not hold the API root ${baseUrl}: the checks below would see nothing`,
    );
  });

  test('holds no demo password, key or credential', () => {
    const found: string[] = [];
    for (const { name, text } of bundle) {
      // Where a secret sits is reported; the secret itself is never printed.
      const at = (index: number) => `${name} at offset ${index}`;
      const demo = text.indexOf(DEMO_PASSWORD);
      if (demo >= 0) found.push(`the demo password in ${at(demo)}`);
      for (const { name: what, pattern } of SECRET_PATTERNS) {
        // These patterns must stay without the g flag. With it, exec would remember its position
        // from one script and start the next script from there, missing earlier matches.
        const match = pattern.exec(text);
        if (match) found.push(`${what} in ${at(match.index)}`);
      }
      const values = authorizationValues(text);
      // The helper returns values without positions, so only their number and the script name are
      // reported, which also keeps the values out of the output.
      if (values.length > 0)
        found.push(`${values.length} Authorization header value(s) in ${name}`);
    }
    assert.deepEqual(found, []);
  });

  test('names no plain http address other than this machine', () => {
    const addresses = bundle.flatMap(({ text }) => httpAddresses(text));
    assert.ok(
      addresses.some((address) => address.startsWith(baseUrl)),
      'the address scan did not find the API root',
    );
    // The exceptions are compared as whole strings: a listed name with anything added to its end
    // is still reported.
    const cleartext = addresses.filter(
      (address) => !NOT_NETWORK_ADDRESSES.has(address) && !isLoopbackAddress(address),
    );
    // The same address can occur in several scripts; the Set lists it once in the failure.
    assert.deepEqual([...new Set(cleartext)], []);
  });
});

/** Every key and value in localStorage, sessionStorage and every IndexedDB store of the page. */
const READ_ALL_STORAGE = `(async () => {
  const texts = [];
  for (const store of [window.localStorage, window.sessionStorage]) {
    for (let i = 0; i < store.length; i += 1) {
      const key = store.key(i);
      texts.push(key, store.getItem(key));
    }
  }
  const databases = indexedDB.databases ? await indexedDB.databases() : [];
  for (const { name } of databases) {
    if (!name) continue;
    const db = await new Promise((done, fail) => {
      const request = indexedDB.open(name);
      request.onsuccess = () => done(request.result);
      request.onerror = () => fail(request.error);
    });
    for (const storeName of Array.from(db.objectStoreNames)) {
      const store = db.transaction(storeName).objectStore(storeName);
      const [keys, values] = await Promise.all(
        [store.getAllKeys(), store.getAll()].map(
          (request) =>
            new Promise((done, fail) => {
              request.onsuccess = () => done(request.result);
              request.onerror = () => fail(request.error);
            }),
        ),
      );
      texts.push(name + '/' + storeName, JSON.stringify(keys), JSON.stringify(values));
    }
    db.close();
  }
  return texts;
})()`;

async function storedTexts(page: Page): Promise<string[]> {
  // The script is a string holding a self-calling async function, so evaluate waits for its
  // promise and returns the finished list.
  const texts = (await page.evaluate(READ_ALL_STORAGE)) as (string | null)[];
  // Cookies are taken from the browser context, not from document.cookie, so HttpOnly ones are
  // included.
  const cookies = await page.context().cookies();
  return [...texts.map((text) => text ?? ''), ...cookies.map((c) => `${c.name}=${c.value}`)];
}

/** Which of the secrets a list of texts holds (by label, so the secret itself is not printed). */
function leaked(texts: string[], secrets: Record<string, string>): string[] {
  // A plain, case-sensitive substring search. IndexedDB records and console objects arrive as
  // JSON, where quotes and backslashes are escaped, so the secrets compared here should contain
  // neither.
  return Object.entries(secrets)
    .filter(([, secret]) => texts.some((text) => text.includes(secret)))
    .map(([label]) => label);
}

async function attributesOf(
  input: Locator,
  names: string[],
): Promise<Record<string, string | null>> {
  // A missing attribute comes back as null, so comparing the result with the expected strings
  // fails instead of skipping that name.
  const entries = await Promise.all(
    names.map(async (name) => [name, await input.getAttribute(name)] as const),
  );
  return Object.fromEntries(entries);
}

/**
 * Serves as both the list of attributes to read and their expected values, so an entry added here
 * is checked on all four password boxes. Values are strings, as getAttribute returns them:
 * 'false', not false.
 */
const HIDDEN_BOX = {
  type: 'password',
  autocomplete: 'off',
  autocorrect: 'off',
  autocapitalize: 'none',
  spellcheck: 'false',
};

/**
 * Playwright refuses to act on a locator that matches several elements; the filter leaves out
 * hidden ones with the same test id.
 */
function visible(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true });
}

async function openMenuEntry(page: Page, title: string): Promise<void> {
  // Needs a screen that shows the menu button, which is why the session goes back home between its
  // two menu visits.
  await visible(page, 'open-menu').click();
  await page.getByTestId('side-menu').getByText(title, { exact: true }).click();
}

describe('a whole session', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  test('prints no password or stored record, stores no password, and hides password boxes', async () => {
    const wrongPassword = 'Wr0ng-Guess!93';
    const newPassword = 'N3w-Secret#71';
    // Differs from the new password only in its last character, 1 against 2, so the two mismatch,
    // yet neither contains the other and a leak is reported under the right label.
    const otherConfirmation = 'N3w-Secret#72';
    const typed = {
      'the wrong password': wrongPassword,
      'the right password': DEMO_PASSWORD,
      'the new password': newPassword,
      'the mismatching confirmation': otherConfirmation,
    };

    // A new context starts with empty storage and no cookies, so the session begins at the login
    // screen.
    const context = await browser.newContext({
      viewport: PHONE,
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: 2,
      locale: 'en-US',
    });
    const page = await context.newPage();
    const printed: string[] = [];
    const reading: Promise<void>[] = [];
    // The listeners are attached before the first navigation, so messages and requests from page
    // load are caught too.
    page.on('console', (message) => {
      printed.push(message.text());
      // Objects are read in full as well, since the text form only previews them.
      for (const arg of message.args()) {
        // The handler cannot wait for the read, so its promise is kept for later. A failed read
        // resolves to undefined and cannot break the final wait; a value with no JSON form is
        // recorded as an empty text.
        reading.push(
          arg.jsonValue().then(
            (value: unknown) => void printed.push(JSON.stringify(value) ?? ''),
            () => undefined,
          ),
        );
      }
    });
    page.on('pageerror', (error) => printed.push(`${error.message}\n${error.stack ?? ''}`));
    const requested: string[] = [];
    // Only the URL is kept, so the later check covers addresses and not request bodies.
    page.on('request', (request) => requested.push(request.url()));

    await page.goto(baseUrl);
    await page.getByTestId('splash-screen').waitFor({ timeout: 30_000 });
    const login = page.getByTestId('login-screen');
    await login.waitFor({ timeout: 30_000 });

    const passwordBox = page.getByTestId('login-password');
    assert.deepEqual(await attributesOf(passwordBox, Object.keys(HIDDEN_BOX)), HIDDEN_BOX);

    await page.getByTestId('login-id').fill(DEMO_ID);
    await passwordBox.fill(wrongPassword);
    await login.getByRole('button', { name: 'LOGIN' }).click();
    // Waiting for the failure text comes first; without it the login screen could still be visible
    // merely because no answer had arrived.
    await page.getByText('Login Fail').first().waitFor({ timeout: 30_000 });
    assert.equal(await login.isVisible(), true, 'a wrong password must not sign in');

    await passwordBox.fill(DEMO_PASSWORD);
    await login.getByRole('button', { name: 'LOGIN' }).click();
    await visible(page, 'dashboard-figures').waitFor({ timeout: 30_000 });

    // The record is written to storage in the background, a moment after the dashboard shows.
    const signedInStorage = await until(page, 'the stored login record', async () => {
      const texts = await storedTexts(page);
      return texts.some((text) => text.includes(DEMO_ID)) ? texts : undefined;
    }).catch(() => storedTexts(page));
    assert.ok(
      signedInStorage.some((text) => text.includes(DEMO_ID)),
      'the signed-in associate was not found in storage: the storage reader sees nothing',
    );
    assert.deepEqual(leaked(signedInStorage, typed), [], 'storage while signed in');

    await openMenuEntry(page, 'Direct Team');
    await visible(page, 'direct-team-screen').waitFor({ timeout: 30_000 });
    // The hidden state is also met when no such text exists, so a list that has already loaded
    // passes at once.
    await page
      .getByText('Loading...')
      .filter({ visible: true })
      .waitFor({ state: 'hidden', timeout: 30_000 });
    await visible(page, 'back').click();
    await visible(page, 'home-screen').waitFor({ timeout: 30_000 });

    await openMenuEntry(page, 'Profile');
    await visible(page, 'profile-name').waitFor({ timeout: 30_000 });
    await visible(page, 'profile-screen').getByText('Change Password', { exact: true }).click();
    const dialog = page.getByTestId('change-password-dialog');
    await dialog.waitFor({ timeout: 30_000 });
    for (const box of ['current-password', 'new-password', 'confirm-password']) {
      assert.deepEqual(
        await attributesOf(dialog.getByTestId(box), Object.keys(HIDDEN_BOX)),
        HIDDEN_BOX,
        box,
      );
    }
    await dialog.getByTestId('new-password').fill(newPassword);
    await dialog.getByTestId('confirm-password').fill(otherConfirmation);
    await dialog.getByTestId('update-password-button').click();
    await dialog.getByText('Password is not matching').waitFor({ timeout: 30_000 });
    await screenshot(page, 'security-password-mismatch');
    // A click lands on the centre by default, where the dialog may cover the backdrop; this aims
    // near its top left corner.
    await page.getByTestId('change-password-backdrop').click({ position: { x: 8, y: 8 } });
    await dialog.waitFor({ state: 'detached', timeout: 30_000 });

    const afterDialogStorage = await storedTexts(page);
    assert.deepEqual(leaked(afterDialogStorage, typed), [], 'storage after the password dialog');

    await visible(page, 'logout').click();
    await visible(page, 'login-screen').waitFor({ timeout: 30_000 });
    // Only the typed passwords are searched for; a login record that remains after logout does not
    // fail this.
    assert.deepEqual(leaked(await storedTexts(page), typed), [], 'storage after logout');

    // The printing check must be able to see a message, or its silence proves nothing.
    await page.evaluate(() => console.info('security-check probe'));
    // Object reads still under way would add their text after the checks below, so they must
    // finish first.
    await Promise.all(reading);
    assert.ok(printed.includes('security-check probe'), 'console messages are not being captured');

    assert.deepEqual(leaked(printed, typed), [], 'console and page errors');
    const recordKey = 'pk_asm_associate_id';
    // Finding the key name is enough: an object printed with that key has it in its JSON text,
    // whatever the value.
    assert.deepEqual(
      printed.filter((line) => line.includes(recordKey)),
      [],
      'a stored record was printed',
    );
    assert.deepEqual(leaked(requested, typed), [], 'request addresses');
    assert.deepEqual(
      requested.filter((url) => url.endsWith('/changepassword')),
      [],
      'a mismatching confirmation must send nothing',
    );
    // Reached only when every assertion has passed; otherwise the after hook closes the browser,
    // and this context with it.
    await context.close();
  });
});
