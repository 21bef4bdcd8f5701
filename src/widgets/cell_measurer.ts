import type { RowPlaces } from '../util/row_places';

/** The row a drawn cell holds (its place in the list, which it states for a screen reader). */
function rowOf(cell: Element): number {
  return Number(cell.getAttribute('aria-posinset')) - 1;
}

/**
 * Measures the browser list's cells once the page has laid them out, and places them. A cell
 * handed a new row is measured by a size observer, which reports after the page's layout and
 * before its paint: a draw never waits for a layout of its own, and the cells are in their
 * places in the frame that shows them. The first row in view stays where it was when rows
 * above it turn out taller or shorter than estimated.
 */
export class CellMeasurer {
  private places: RowPlaces | null = null;
  /** The row each cell was last measured with. */
  private measuredRow = new WeakMap<Element, number>();
  /** Where each cell was last placed, so that placing it again writes nothing. */
  private readonly placedAt = new WeakMap<Element, number>();
  private placedHeight = -1;
  private readonly observer: ResizeObserver | null;

  constructor(
    private readonly scroller: HTMLElement,
    private readonly list: HTMLElement,
    /** Told the window's place and height after the cells were measured. */
    private readonly onWindow: (top: number, height: number) => void,
    /** Where the rows start in the scroller: below the header that scrolls with them. */
    private readonly rowsTop: () => number = () => 0,
  ) {
    this.observer =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver((entries) => this.measured(entries))
        : null;
    this.observer?.observe(scroller);
  }

  /** After a draw: places every cell, and has those holding a row not measured measured. */
  drawn(places: RowPlaces): void {
    if (places !== this.places) {
      this.places = places;
      this.measuredRow = new WeakMap();
    }
    const cells = this.list.children;
    for (let i = 0; i < cells.length; i += 1) {
      const cell = cells[i];
      if (this.measuredRow.get(cell) === rowOf(cell)) continue;
      // Observing again reports the cell's size at the next layout, whether it changed or not.
      this.observer?.unobserve(cell);
      this.observer?.observe(cell);
    }
    this.place();
  }

  stop(): void {
    this.observer?.disconnect();
  }

  private measured(entries: ResizeObserverEntry[]): void {
    const places = this.places;
    if (!places) return;
    const top = this.scroller.scrollTop;
    const rowsTop = this.rowsTop();
    const anchor = places.rowAt(top - rowsTop);
    const anchorStart = anchor >= 0 ? places.startOf(anchor) : 0;
    let changed = false;
    for (const entry of entries) {
      if (entry.target === this.scroller) continue;
      // A cell taken out of the page (no row needed it) reports a size of nothing.
      if (entry.target.parentElement !== this.list) {
        this.observer?.unobserve(entry.target);
        continue;
      }
      const row = rowOf(entry.target);
      const height =
        entry.borderBoxSize?.[0]?.blockSize ?? entry.target.getBoundingClientRect().height;
      this.measuredRow.set(entry.target, row);
      if (places.measure(row, height)) changed = true;
    }
    if (changed) {
      this.place();
      const moved = anchor >= 0 ? places.startOf(anchor) - anchorStart : 0;
      if (Math.abs(moved) >= 0.5 && top > rowsTop) this.scroller.scrollTop = top + moved;
    }
    this.onWindow(this.scroller.scrollTop, this.scroller.clientHeight);
  }

  private place(): void {
    const places = this.places;
    if (!places) return;
    // Called at every draw and every measure: it walks the cells without making garbage.
    const cells = this.list.children;
    for (let i = 0; i < cells.length; i += 1) {
      const cell = cells[i] as HTMLElement;
      const top = places.startOf(rowOf(cell));
      if (this.placedAt.get(cell) === top) continue;
      this.placedAt.set(cell, top);
      cell.style.top = `${top}px`;
    }
    const height = places.total;
    if (height !== this.placedHeight) {
      this.placedHeight = height;
      this.list.style.height = `${height}px`;
    }
  }
}
