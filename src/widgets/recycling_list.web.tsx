import {
  memo,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { afterPaint } from '../device/sliced_work';
import { assignSlots, RowPlaces } from '../util/row_places';
import { CellMeasurer } from './cell_measurer';
import { HoverPause } from './hover_pause';
import { ListScroll, ListScrolled } from './list_scrolled';
import type { RecyclingListProps } from './recycling_list';

export type { RecyclingListProps } from './recycling_list';

/** A card's height before any card of the list has been measured. */
const FIRST_ESTIMATE = 120;

interface CellProps<Row> {
  id: string;
  row: Row;
  index: number;
  size: number;
  renderCard: (row: Row, index: number) => ReactElement | null;
}

/**
 * A drawn cell: a plain page element the list places itself. It carries its row's place in the
 * list, so that a screen reader says which member of how many a card is, wherever recycling
 * put the cell in the page. Drawn again only when it is handed another row.
 */
const Cell = memo(
  function Cell<Row>({ id, row, index, size, renderCard }: CellProps<Row>) {
    return (
      <div id={id} role="listitem" aria-posinset={index + 1} aria-setsize={size} style={CELL}>
        {renderCard(row, index)}
      </div>
    );
  },
  // Compared field by field: every cell is compared at every step scrolled.
  (before, after) =>
    before.id === after.id &&
    before.row === after.row &&
    before.index === after.index &&
    before.size === after.size &&
    before.renderCard === after.renderCard,
) as <Row>(props: CellProps<Row>) => ReactElement;

/** The rows drawn: those in the window and a screen above and below it once it has settled. */
interface Drawn {
  first: number;
  last: number;
}

/** What the last draw drew, for the scroll and the measures that follow it. */
interface Latest extends Drawn {
  height: number;
  isSettled: boolean;
  rangeFor: (top: number, height: number, settled: boolean, share?: number) => Drawn | null;
}

/**
 * The report lists in the browser: a windowed list of our own that draws the rows in view and
 * a screen around them, hands the cells of rows that scroll away to the rows that come in, and
 * draws once per step scrolled. It measures only the cells it has just drawn and places them
 * itself, so a scroll step is one draw of the cards coming in. The phone keeps the recycling
 * list made for it.
 */
export function RecyclingList<Row>({
  rows,
  renderCard,
  style,
  testID,
  header,
}: RecyclingListProps<Row>) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const content = useRef<HTMLDivElement | null>(null);
  // The header scrolls with the rows, above the first: the rows start at its height.
  const rowsTop = useRef(0);
  const redrawRef = useRef<((scrollTop: number, height: number) => void) | null>(null);
  // Where the rows lie; a new set of rows (a search's) starts from the card height measured
  // for the last.
  const [placed, setPlaced] = useState(() => ({
    rows,
    places: new RowPlaces(rows.length, FIRST_ESTIMATE),
  }));
  let places = placed.places;
  if (placed.rows !== rows) {
    places = new RowPlaces(rows.length, placed.places.estimatedHeight);
    setPlaced({ rows, places });
  }
  const [view, setView] = useState(() => ({ top: 0, height: firstWindowHeight() }));
  // The first draw holds the rows in view alone; the screens around them follow a frame later.
  const [isSettled, setSettled] = useState(false);
  const latest = useRef<Latest | null>(null);
  const cellIdPrefix = useId();
  const measurer = useRef<CellMeasurer | null>(null);
  const [scroll] = useState(() => new ListScroll());

  const rangeFor = useCallback(
    (top: number, height: number, settled: boolean, share = 1) => {
      const margin = settled ? height * share : 0;
      return places.rowsBetween(Math.max(0, top - margin), top + height + margin);
    },
    [places],
  );
  const range = rangeFor(view.top, view.height, isSettled);
  const first = range?.first ?? 0;
  const last = range?.last ?? -1;
  // Which cell holds which row: kept from draw to draw, so that a cell keeps its row while the
  // row stays in reach and is handed on when it leaves.
  const [table, setTable] = useState(() => ({
    places,
    first,
    last,
    slots: assignSlots([], first, last),
  }));
  let slots = table.slots;
  if (table.places !== places || table.first !== first || table.last !== last) {
    slots = assignSlots(table.slots, first, last);
    setTable({ places, first, last, slots });
  }

  // The window is drawn again when the rows drawn no longer reach half a screen beyond it (or
  // its height changed): at a scroll, and when the cells measured moved the rows. Half a screen
  // of slack means a cell measured a little taller or shorter than estimated draws nothing
  // again, and a scroll draws the rows coming in once.
  useLayoutEffect(() => {
    const frame = scroller.current;
    const list = content.current;
    if (!frame || !list) return undefined;
    const redraw = (scrollTop: number, height: number) => {
      const now = latest.current;
      if (!now) return;
      const top = scrollTop - rowsTop.current;
      const reach = now.rangeFor(top, height, now.isSettled, 0.5);
      if (height !== now.height || (reach && !covers(now, reach))) setView({ top, height });
    };
    const cells = new CellMeasurer(frame, list, redraw, () => rowsTop.current);
    measurer.current = cells;
    redrawRef.current = redraw;
    const hover = new HoverPause(list);
    const onScroll = () => {
      // The place is read before the pointer is paused, which would make the read wait for the
      // page's styles.
      const top = frame.scrollTop;
      const height = frame.clientHeight;
      scroll.scrolled();
      hover.scrolled();
      redraw(top, height);
    };
    frame.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      frame.removeEventListener('scroll', onScroll);
      hover.stop();
      cells.stop();
      measurer.current = null;
      redrawRef.current = null;
    };
  }, [scroll]);

  // Each draw places its cells at once; those handed a new row are measured once the page has
  // laid them out, before the frame is painted.
  useLayoutEffect(() => {
    latest.current = { first, last, height: view.height, isSettled, rangeFor };
    measurer.current?.drawn(places);
  }, [slots, places, first, last, rangeFor, isSettled, view.height]);

  useEffect(() => {
    if (isSettled) return undefined;
    return afterPaint(() => setSettled(true));
  }, [isSettled]);

  return (
    <ListScrolled.Provider value={scroll}>
      <View style={[styles.frame, style]}>
        <div
          ref={scroller}
          data-testid={testID}
          // A keyboard reaches the list and scrolls it, though its cards hold nothing to focus.
          tabIndex={0}
          style={SCROLLER}
        >
          {header ? (
            <View
              onLayout={(event) => {
                rowsTop.current = event.nativeEvent.layout.height;
                const frame = scroller.current;
                if (frame) redrawRef.current?.(frame.scrollTop, frame.clientHeight);
              }}
            >
              {header}
            </View>
          ) : null}
          <div
            ref={content}
            role="list"
            // The cells stand in the page in the order recycling left them; a screen reader reads
            // them in the order of their rows, top to bottom, after any scroll.
            aria-owns={ownedInRowOrder(slots, rows.length, cellIdPrefix)}
            style={CONTENT}
          >
            {slots.map((row, slot) =>
              row < 0 || row >= rows.length ? null : (
                <Cell
                  // The slot, not the row: a cell is kept and handed the next row coming in.
                  key={slot}
                  id={cellId(cellIdPrefix, row)}
                  row={rows[row]}
                  index={row}
                  size={rows.length}
                  renderCard={renderCard}
                />
              ),
            )}
          </div>
        </div>
      </View>
    </ListScrolled.Provider>
  );
}

function cellId(prefix: string, row: number): string {
  return `${prefix}-row-${row}`;
}

/** The ids of the drawn cells, in the order of their rows. */
function ownedInRowOrder(slots: readonly number[], rowCount: number, prefix: string): string {
  return slots
    .filter((row) => row >= 0 && row < rowCount)
    .sort((a, b) => a - b)
    .map((row) => cellId(prefix, row))
    .join(' ');
}

function covers(outer: Drawn, inner: Drawn): boolean {
  return outer.first <= inner.first && outer.last >= inner.last;
}

/** Before the list is laid out: the window's height is the most it can show. */
function firstWindowHeight(): number {
  return typeof window === 'object' ? window.innerHeight : 800;
}

const styles = StyleSheet.create({
  frame: { flex: 1, minHeight: 0 },
});

const SCROLLER: CSSProperties = {
  flex: '1 1 auto',
  minHeight: 0,
  overflowX: 'hidden',
  overflowY: 'auto',
  position: 'relative',
};

const CONTENT: CSSProperties = { position: 'relative', width: '100%' };

/** A block: the card inside fills its width, and the page lays it out without a flex pass. */
const CELL: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: 0,
  display: 'block',
  boxSizing: 'border-box',
  minWidth: 0,
  margin: 0,
  padding: 0,
  border: '0 solid black',
};
