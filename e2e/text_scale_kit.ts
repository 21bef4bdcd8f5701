// Text at 200% in the browser: the browser's own default text size at 32 px, as a reader sets it
// in the browser's settings. The app's texts follow it by themselves (their sizes are in rem),
// icons aside, as a phone draws them with its text size set to 200%. Then a finder for text that
// its boxes cut.
import type { BrowserContext, Page } from 'playwright-core';

/** Sets the browser's text size of `page` to twice the usual, before the app's first script runs. */
export async function doubleTextSize(context: BrowserContext, page: Page): Promise<void> {
  const session = await context.newCDPSession(page);
  await session.send('Page.enable');
  await session.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
}

/**
 * The test runner's compiler wraps named inner functions in a `__name` helper that the page does
 * not have; the functions sent to the page call it.
 */
const KEEP_NAMES_SHIM = 'globalThis.__name ??= (fn) => fn;';

export interface ClippedText {
  text: string;
  /** What cuts it: the element itself or a box around it, by test ID, role or tag. */
  by: string;
  /** How far the text reaches past that box, in CSS pixels. */
  over: number;
}

/**
 * The texts on screen that are cut: a text longer than its own box; a text reaching out of a box
 * around it that hides what overflows, or past the side of the screen where nothing scrolls
 * sideways; a text cut short by its ellipsis; the hint or the choice in a box narrower than it.
 * Text beyond the edge of a box that scrolls is reached by scrolling, and the tree's picture is
 * dragged about inside its frame: neither is cut.
 */
export async function clippedTexts(page: Page): Promise<ClippedText[]> {
  await page.evaluate(KEEP_NAMES_SHIM);
  return page.evaluate(() => {
    const TOLERANCE = 1.5;
    const name = (element: Element) =>
      element.getAttribute('data-testid') ??
      element.getAttribute('aria-label') ??
      element.getAttribute('role') ??
      element.tagName.toLowerCase();
    const cutsOnPurpose = (style: CSSStyleDeclaration) =>
      style.textOverflow === 'ellipsis' ||
      (style.webkitLineClamp !== '' && style.webkitLineClamp !== 'none');
    const hides = (value: string) => value === 'hidden' || value === 'clip';
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    const found: { text: string; by: string; over: number }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const textElements = new Set<HTMLElement>();
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if ((node.textContent ?? '').trim() === '' || !node.parentElement) continue;
      textElements.add(node.parentElement);
    }
    for (const element of textElements) {
      if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const style = getComputedStyle(element);
      if (/material/i.test(style.fontFamily)) continue;
      const range = document.createRange();
      range.selectNodeContents(element);
      const text = range.getBoundingClientRect();
      if (text.width === 0 || text.height === 0) continue;
      const label = (element.textContent ?? '').trim().slice(0, 60);
      const purposeful = cutsOnPurpose(style);
      // Text cut on purpose is measured by its own box, which shows the ellipsis.
      const reach = purposeful ? element.getBoundingClientRect() : text;
      const isClamped = style.webkitLineClamp !== '' && style.webkitLineClamp !== 'none';
      // Lines held to a number still wrap: a word wider than the box is cut sideways.
      if (isClamped && element.scrollWidth > element.clientWidth + TOLERANCE) {
        found.push({
          text: label,
          by: 'its own box, sideways',
          over: element.scrollWidth - element.clientWidth,
        });
      }
      // Cut on purpose, but at this size cut short: the ellipsis hides what the text says.
      const isShortened = isClamped
        ? element.scrollHeight > element.clientHeight + TOLERANCE
        : purposeful && element.scrollWidth > element.clientWidth + TOLERANCE;
      if (isShortened) {
        found.push({
          text: label,
          by: 'an ellipsis',
          over: Math.max(
            element.scrollHeight - element.clientHeight,
            element.scrollWidth - element.clientWidth,
          ),
        });
      }
      if (!purposeful && element.scrollHeight > element.clientHeight + TOLERANCE) {
        found.push({
          text: label,
          by: 'its own box',
          over: element.scrollHeight - element.clientHeight,
        });
      }
      const overBy = (edges: DOMRect, isX: boolean, isY: boolean) =>
        Math.max(
          isX ? Math.max(edges.left - reach.left, reach.right - edges.right) : 0,
          isY ? Math.max(edges.top - reach.top, reach.bottom - edges.bottom) : 0,
        );
      let isCut = false;
      let scrollsAcross = false;
      for (
        let box: Element | null = purposeful ? element.parentElement : element;
        box !== null && box !== document.documentElement;
        box = box.parentElement
      ) {
        if (box.getAttribute('data-testid') === 'tree-canvas') {
          scrollsAcross = true;
          break;
        }
        const boxStyle = getComputedStyle(box);
        const [scrollsX, scrollsY] = [scrolls(boxStyle.overflowX), scrolls(boxStyle.overflowY)];
        const over = overBy(
          box.getBoundingClientRect(),
          !scrollsX && hides(boxStyle.overflowX),
          !scrollsY && hides(boxStyle.overflowY),
        );
        if (over > TOLERANCE) {
          found.push({ text: label, by: name(box), over: Math.round(over) });
          isCut = true;
          break;
        }
        // What lies beyond a box that scrolls is reached by scrolling it.
        if (scrollsX || scrollsY) {
          scrollsAcross = scrollsX;
          break;
        }
      }
      // Nothing scrolls sideways here: text past the side of the screen cannot be reached.
      if (!isCut && !scrollsAcross) {
        const over = Math.max(-reach.left, reach.right - innerWidth);
        if (over > TOLERANCE) {
          found.push({ text: label, by: "the screen's side", over: Math.round(over) });
        }
      }
    }
    // A box one cannot type into (a choice box) or an empty one showing its hint: the text
    // it shows must fit its width, as nothing scrolls it into view.
    const ruler = document.createElement('canvas').getContext('2d');
    for (const input of Array.from(document.querySelectorAll<HTMLInputElement>('input'))) {
      if (ruler === null || !input.checkVisibility({ visibilityProperty: true })) continue;
      const shown = input.value === '' ? input.placeholder : input.readOnly ? input.value : '';
      if (shown.trim() === '') continue;
      const style = getComputedStyle(input);
      ruler.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room =
        input.clientWidth -
        Number.parseFloat(style.paddingLeft) -
        Number.parseFloat(style.paddingRight);
      const over = ruler.measureText(shown).width - room;
      if (over > TOLERANCE) {
        found.push({ text: shown.slice(0, 60), by: name(input), over: Math.round(over) });
      }
    }
    return found;
  });
}
