import { createContext } from 'react';

/** Whether a list has been scrolled; read by its cards as they are drawn. */
export class ListScroll {
  hasScrolled = false;

  /** Told by the list at every scroll, before it draws the cards coming in. */
  scrolled(): void {
    this.hasScrolled = true;
  }
}

/**
 * The report list a card is drawn in, if any. The cards a list shows before it is first
 * scrolled fade their values in; a card drawn while it scrolls (or a cell handed another row)
 * shows its values at once, so a fling never leaves faint values behind it.
 */
export const ListScrolled = createContext<ListScroll | null>(null);
