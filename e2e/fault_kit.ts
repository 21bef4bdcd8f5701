// Bad replies, dropped connections and slow replies for one API endpoint, injected with
// Playwright routing, plus the few moves every fault case makes on the phone.
import type { CDPSession, Locator, Page, Request, Route } from 'playwright-core';

import { atRest, settledBox, tapBack } from './harness';

export type FaultKind = 'http500' | 'html' | 'truncated' | 'reset' | 'slow';

export interface Fault {
  kind: FaultKind;
  /** How the case reads in the test report. */
  label: string;
}

export const QUICK_FAULTS: readonly Fault[] = [
  { kind: 'http500', label: 'a 500 with a JSON body' },
  { kind: 'html', label: 'an HTML page with 200' },
  { kind: 'truncated', label: 'a truncated JSON body' },
  { kind: 'reset', label: 'a reset connection' },
];

/** Each request is held back, still unanswered, until the test lets it go (`release`). */
export const SLOW_FAULT: Fault = { kind: 'slow', label: 'a reply held back until let go' };

/** How long a case waits for the page to send, and the fault to answer, a request. */
const ANSWER_TIMEOUT_MS = 30_000;

/**
 * What a form's request would get if the server took it: used instead of the real server for
 * requests that change data, so that a fault case never changes anything.
 */
const ACCEPTED_ENVELOPE = '{"status":true,"message":"Saved","data":[]}';

const MAINTENANCE_PAGE =
  '<!DOCTYPE html><html><head><title>Down for maintenance</title></head>' +
  '<body><h1>We will be back soon</h1></body></html>';

const JSON_TYPE = 'application/json; charset=utf-8';

/** The first half of a JSON text: never JSON any more. */
export function truncated(text: string): string {
  const cut = text.slice(0, Math.max(1, Math.floor(text.length / 2)));
  try {
    JSON.parse(cut);
  } catch {
    return cut;
  }
  throw new Error(`cutting ${JSON.stringify(text)} in half left valid JSON`);
}

class FaultSetupError extends Error {}

export interface FaultSwitchOptions {
  /** Reads may be passed to the server to get a real body to spoil; writes never are. */
  writes?: boolean;
}

/**
 * One fault on one endpoint ("business/self"), for every POST to it while armed. Counts the
 * requests it has answered so a case can wait for the app to have met its fault.
 */
export class FaultSwitch {
  private armed = false;
  private answered = 0;
  /** Why a fault could not be delivered as meant (the server's own reply was not normal). */
  problem: string | null = null;
  private readonly waiters: { count: number; resolve: () => void }[] = [];
  /** The gates of the held requests, in the order they came (a slow fault only). */
  private readonly gates: { open: () => void; opened: Promise<void> }[] = [];
  private released = 0;
  private held = 0;
  private readonly matches = (url: URL) => url.pathname === `/${this.endpoint}`;
  private readonly handler = (route: Route, request: Request) => this.handle(route, request);

  constructor(
    private readonly page: Page,
    readonly endpoint: string,
    readonly fault: Fault,
    private readonly options: FaultSwitchOptions = {},
  ) {}

  async arm(): Promise<void> {
    if (this.armed) return;
    this.armed = true;
    await this.page.route(this.matches, this.handler);
  }

  async disarm(): Promise<void> {
    if (!this.armed) return;
    this.armed = false;
    await this.page.unroute(this.matches, this.handler);
    // Nothing stays held once the case is over.
    while (this.released < Math.max(this.held, this.gates.length)) this.release();
  }

  /**
   * Lets the oldest request still held back (by a slow fault) go on to the server; when none
   * has come yet, the next one to come goes on at once.
   */
  release(): void {
    this.gate(this.released).open();
    this.released += 1;
  }

  private gate(index: number): { open: () => void; opened: Promise<void> } {
    while (this.gates.length <= index) {
      let open!: () => void;
      const opened = new Promise<void>((resolve) => {
        open = resolve;
      });
      this.gates.push({ open, opened });
    }
    return this.gates[index];
  }

  /** Resolves once `count` requests have met the fault (and, when slow, been answered). */
  answeredCount(count = 1, timeoutMs = ANSWER_TIMEOUT_MS): Promise<void> {
    if (this.answered >= count) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () =>
          reject(new Error(`/${this.endpoint}: ${this.answered} of ${count} requests answered`)),
        timeoutMs,
      );
      this.waiters.push({
        count,
        resolve: () => {
          clearTimeout(timer);
          resolve();
        },
      });
    });
  }

  private async handle(route: Route, request: Request): Promise<void> {
    if (request.method() !== 'POST') {
      await route.fallback();
      return;
    }
    try {
      await this.deliver(route);
    } catch (error) {
      // Either the page went away while the reply was held back, or the server's own reply
      // was not the normal one this fault spoils.
      if (error instanceof FaultSetupError) {
        this.problem = error.message;
        await route.abort('failed').catch(() => undefined);
      }
    }
    this.answered += 1;
    for (const waiter of this.waiters.filter((w) => w.count <= this.answered)) {
      this.waiters.splice(this.waiters.indexOf(waiter), 1);
      waiter.resolve();
    }
  }

  private async deliver(route: Route): Promise<void> {
    switch (this.fault.kind) {
      case 'http500':
        // Whatever the body says, a 500 is no reply: the body is a real, successful one.
        await route.fulfill({
          status: 500,
          contentType: JSON_TYPE,
          body: await this.goodBody(route),
        });
        return;
      case 'html':
        await route.fulfill({
          status: 200,
          contentType: 'text/html; charset=utf-8',
          body: MAINTENANCE_PAGE,
        });
        return;
      case 'truncated':
        await route.fulfill({
          status: 200,
          contentType: JSON_TYPE,
          body: truncated(await this.goodBody(route)),
        });
        return;
      case 'reset':
        await route.abort('connectionreset');
        return;
      case 'slow': {
        const gate = this.gate(this.held);
        this.held += 1;
        await gate.opened;
        await route.continue();
        return;
      }
    }
  }

  /** A successful envelope for this request: the server's own for reads, a made-up one for writes. */
  private async goodBody(route: Route): Promise<string> {
    if (this.options.writes) return ACCEPTED_ENVELOPE;
    const response = await route.fetch();
    const text = await response.text();
    if (response.status() !== 200 || !text.includes('"status":true')) {
      throw new FaultSetupError(
        `/${this.endpoint} did not answer normally: ${response.status()} ${text.slice(0, 200)}`,
      );
    }
    return text;
  }
}

/** The element with this test ID on the screen on top (the screens below are hidden). */
export function onTop(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true });
}

/** Lets the app finish what a reply started (a redraw, a message bar) before looking. */
export async function settle(page: Page): Promise<void> {
  await onTop(page, 'loading-bar').waitFor({ state: 'hidden' });
  await atRest(page);
}

/** The dashboard reached by the login shows the menu button; every other screen a back arrow. */
function menuButton(page: Page): Locator {
  return page.getByLabel('Open menu', { exact: true }).filter({ visible: true });
}

/** Opens a screen from the dashboard's side menu. */
export async function openFromMenu(page: Page, title: string): Promise<void> {
  await menuButton(page).click();
  const menu = onTop(page, 'side-menu');
  await menu.getByRole('button', { name: title, exact: true }).click();
  await menu.waitFor({ state: 'hidden' });
}

/** Closes the change password dialog, if open, by a tap on the darkened area outside it. */
export async function closeDialog(page: Page): Promise<void> {
  const outside = onTop(page, 'change-password-backdrop');
  if ((await outside.count()) === 0) return;
  await outside.click({ position: { x: 8, y: 8 } });
  await page.getByTestId('change-password-dialog').waitFor({ state: 'detached' });
}

const touchSessions = new WeakMap<Page, CDPSession>();

/** A finger drawn from the left edge of the screen two thirds of the way across. */
async function swipeFromLeftEdge(page: Page): Promise<void> {
  let session = touchSessions.get(page);
  if (!session) {
    session = await page.context().newCDPSession(page);
    touchSessions.set(page, session);
  }
  // The strip along the edge that takes the swipe, once the screen has slid into place.
  const strip = onTop(page, 'menu-edge');
  await strip.click({ trial: true });
  const box = await settledBox(strip);
  const y = box.y + box.height / 2;
  await session.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: box.x + box.width / 2, y }],
  });
  for (let x = 20; x <= 260; x += 20) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Opens the side menu, by the menu button (the dashboard) or a swipe from the left edge (any
 * other screen), sees its entries and closes it again with a tap beside it.
 */
export async function sideMenuWorks(page: Page, by: 'button' | 'swipe'): Promise<void> {
  if (by === 'button') await menuButton(page).click();
  else await swipeFromLeftEdge(page);
  const menu = onTop(page, 'side-menu');
  await menu.getByRole('button', { name: 'Reward List', exact: true }).waitFor();
  await menu.getByLabel('Close menu', { exact: true }).click({ position: { x: 370, y: 420 } });
  await menu.waitFor({ state: 'hidden' });
}

/** Goes back (closing a dialog or a message bar on the way) until the first dashboard is on top. */
export async function backToDashboard(page: Page): Promise<void> {
  for (let step = 0; step < 10; step += 1) {
    if ((await menuButton(page).count()) > 0 && (await onTop(page, 'message-bar').count()) === 0) {
      return;
    }
    if ((await onTop(page, 'change-password-backdrop').count()) > 0) {
      await closeDialog(page);
      continue;
    }
    const back = page.getByLabel('Back', { exact: true }).filter({ visible: true });
    if ((await back.count()) > 0) {
      await tapBack(page);
    } else {
      // Only a message bar over the dashboard is left: it leaves by itself.
      await onTop(page, 'message-bar').waitFor({ state: 'detached' });
    }
  }
  throw new Error('going back never reached the dashboard');
}

export async function messageBarCount(page: Page): Promise<number> {
  return page.getByTestId('message-bar').count();
}

/** Every value a form shows: its text boxes, then its dropdown boxes. */
export async function formValues(
  root: Locator,
  dropdownIds: readonly string[] = [],
): Promise<string[]> {
  const texts = await root
    .locator('input, textarea')
    .evaluateAll((elements) => elements.map((element) => (element as HTMLInputElement).value));
  const choices: string[] = [];
  for (const id of dropdownIds) {
    // The box holds the chosen label and the arrow icon, a glyph of the icon font.
    const text = await root.getByTestId(id).innerText();
    choices.push(text.replace(/[\uE000-\uF8FF]/g, '').trim());
  }
  return [...texts, ...choices];
}
