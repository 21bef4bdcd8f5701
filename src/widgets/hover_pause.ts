/** How long after the last scroll step the cards take the pointer again. */
export const HOVER_PAUSE_MS = 150;

/**
 * Keeps the pointer off a list's cards while the list scrolls. A mouse resting over a list that
 * scrolls under it "leaves" one card and "enters" the next at every frame; each of those events
 * runs through the app's whole event system and makes garbage, for nothing the cards show. The
 * cards take the pointer again a moment after the scroll stops, so a click on a card's link
 * works as before.
 */
export class HoverPause {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private lastScroll = 0;

  constructor(
    private readonly element: HTMLElement,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** A scroll step: the pointer is kept off until the scroll has been still for a moment. */
  scrolled(): void {
    this.lastScroll = this.now();
    if (this.timer !== null) return;
    this.element.style.pointerEvents = 'none';
    this.wait(HOVER_PAUSE_MS);
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.element.style.pointerEvents = '';
  }

  // One timer for the whole scroll, not one per step: when it fires early it waits the rest.
  private wait(ms: number): void {
    this.timer = setTimeout(() => {
      const still = this.now() - this.lastScroll;
      if (still < HOVER_PAUSE_MS) {
        this.wait(HOVER_PAUSE_MS - still);
        return;
      }
      this.timer = null;
      this.element.style.pointerEvents = '';
    }, ms);
  }
}
