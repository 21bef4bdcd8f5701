import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useState, type ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { afterPaint } from '../device/sliced_work';
import { ListScroll, ListScrolled } from './list_scrolled';
import { ListSize, RecyclingCell } from './recycling_cell';

export interface RecyclingListProps<Row> {
  rows: Row[];
  renderCard: (row: Row, index: number) => ReactElement | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Scrolls with the rows, above the first of them. */
  header?: ReactElement | null;
  /** Pull-to-refresh on phones: shown while `refreshing`, started by the pull. */
  refreshing?: boolean;
  onRefresh?: () => void;
}

const keyOf = (_row: unknown, index: number) => String(index);

// The list draws its first screenful a few rows at a time, measuring each batch before the
// next, and the screen waits for all of it: batches of eight fill a phone's screen of cards in
// one pass instead of three.
const FIRST_SCREEN = { initialDrawBatchSize: 8 };

/** Lists longer than this are first drawn with their first rows alone. */
const LONG_LIST = 500;
/** More rows than a tall phone screen shows, with some to scroll into. */
const FIRST_ROWS = 30;

/**
 * The rows to hand the list: a long list's first rows at its first draw, then all of them once
 * that draw is on screen. The list works out a place for every row it is given before it draws
 * any, which for a downline of tens of thousands holds back the first cards.
 */
function useFirstRowsFirst<Row>(rows: Row[]): Row[] {
  const [isWhole, setWhole] = useState(rows.length <= LONG_LIST);
  useEffect(() => {
    if (isWhole) return undefined;
    // Once the next frame is painted: the first rows are painted by then.
    return afterPaint(() => setWhole(true));
  }, [isWhole]);
  const firstRows = useMemo(() => rows.slice(0, FIRST_ROWS), [rows]);
  return isWhole ? rows : firstRows;
}

/**
 * A list that draws only the rows on screen and reuses the views of the rows that scroll away
 * for the rows that come in, on phones and in the browser. Measured against the other
 * recycling list made for both: fewer long tasks while flinging through 10,000 members (199
 * against 724) and the first cards sooner.
 */
export function RecyclingList<Row>({
  rows,
  renderCard,
  style,
  testID,
  refreshing,
  onRefresh,
  header,
}: RecyclingListProps<Row>) {
  const shownRows = useFirstRowsFirst(rows);
  const renderItem = useCallback(
    ({ item, index }: { item: Row; index: number }) => renderCard(item, index),
    [renderCard],
  );
  const [scroll] = useState(() => new ListScroll());
  const onScroll = useCallback(() => {
    scroll.scrolled();
  }, [scroll]);
  return (
    <ListScrolled.Provider value={scroll}>
      <ListSize.Provider value={rows.length}>
        <FlashList
          testID={testID}
          style={style}
          data={shownRows}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListHeaderComponent={header}
          refreshing={onRefresh ? (refreshing ?? false) : undefined}
          onRefresh={onRefresh}
          onScroll={onScroll}
          overrideProps={FIRST_SCREEN}
          CellRendererComponent={RecyclingCell}
          // A keyboard reaches the list and scrolls it, though its cards hold nothing to focus.
          focusable
        />
      </ListSize.Provider>
    </ListScrolled.Provider>
  );
}
