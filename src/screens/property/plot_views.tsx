/*
 * Shows the plots of one report run as cards or as tiles, and shares the available ones from the
 * app bar. Both components read the run their caller passes in and start none themselves;
 * `PlotViews` holds only the view picked and the plot opened. The legend's filter takes two paths:
 * the card list is given it to apply, while the tiles are filtered before they are cut into rows.
 */
import { useCallback, useMemo, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { Button, Modal, Portal, SegmentedButtons } from 'react-native-paper';

import { shareText } from '../../device/share_text';
import type { PlotRow } from './property_reports';
import { AppBarButton } from '../../shell/app_container';
import { themedStyleSheet } from '../../theme/scheme';
import { availablePlotsText, type PlotPlace } from '../../language/share_texts';
import { freshListKey, ReportList, type ReportRun } from '../../widgets/report_list';
import { PlotCard, plotCardRenderer } from './plot_card';
import { TileRow } from './plot_tiles';
import { tileColumns, tileRows } from './plot_tile_rows';
import { t } from '../../language/language';

type PlotView = 'cards' | 'tiles';

/** The two views, named in the language shown. */
function views() {
  // Looked up on each call and not once at load, so that the labels follow a change of language.
  const cards = t('field.cards');
  const tiles = t('field.tiles');
  return [
    { value: 'cards', label: cards, accessibilityLabel: cards, testID: 'plot-view-cards' },
    { value: 'tiles', label: tiles, accessibilityLabel: tiles, testID: 'plot-view-tiles' },
  ];
}

export interface PlotViewsProps {
  run: ReportRun<PlotRow>;
  /** The plots the legend lets through. */
  filter?: (row: PlotRow) => boolean;
  /**
   * Keep this the same object between renders: a new one makes a new card renderer.
   */
  place: PlotPlace;
}

/**
 * The plots of a block as the cards (the default) or, beside them, as a compact view: every
 * plot a small tile in its status colour with its number, filtered by the legend as the cards
 * are; a tap on a tile shows that plot's card.
 */
export function PlotViews({ run, filter, place }: PlotViewsProps) {
  const styles = useStyles();
  // Kept across runs: after a spell without plots, when the card list stands in, the tiles come
  // back if they were picked.
  const [view, setView] = useState<PlotView>('cards');
  // Holds the row itself and not its position, so an open card keeps its plot when the list is
  // filtered or cut anew.
  const [opened, setOpened] = useState<PlotRow | null>(null);
  const { width } = useWindowDimensions();
  const state = run.state;
  const renderCard = useMemo(() => plotCardRenderer(place), [place]);
  const columns = tileColumns(width);
  // The list draws one item per row of tiles, so the plots are regrouped: 17 plots in 7 columns
  // become rows of 7, 7 and 3. Filtering has to come first, or hidden plots would leave gaps in
  // the rows. A change of width regroups them only if the column count changes.
  const tiles = useMemo(() => {
    // The other phases carry no plots to group and pass through as they are.
    if (state.phase !== 'done') return state;
    const plots = filter ? state.rows.filter(filter) : state.rows;
    return { phase: 'done' as const, rows: tileRows(plots, columns) };
  }, [state, filter, columns]);
  // React keeps `setOpened` the same for the life of the component, so the empty list is right and
  // the memoised rows are not redrawn when a card opens.
  const renderTiles = useCallback(
    (row: PlotRow[]) => <TileRow plots={row} onOpen={setOpened} />,
    [],
  );
  // Counts the rows before the filter, so that a legend pick matching no plot does not take the
  // view switch away.
  const hasPlots = state.phase === 'done' && state.rows.length > 0;
  return (
    <>
      {hasPlots ? (
        <SegmentedButtons
          value={view}
          onValueChange={(value) => setView(value as PlotView)}
          buttons={views()}
          density="small"
          style={styles.switch}
        />
      ) : null}
      {view === 'tiles' && hasPlots ? (
        <ReportList
          key="tiles"
          state={tiles}
          run={run as unknown as ReportRun<PlotRow[]>}
          renderCard={renderTiles}
          testID="plot-tiles"
        />
      ) : (
        <ReportList
          key={freshListKey(state)}
          state={state}
          run={run}
          renderCard={renderCard}
          testID="plot-list"
          filter={filter}
        />
      )}
      <Portal>
        <Modal
          visible={opened !== null}
          onDismiss={() => setOpened(null)}
          contentContainerStyle={styles.sheet}
        >
          {opened === null ? null : (
            <View testID="plot-tile-card">
              <PlotCard row={opened} place={place} />
              <Button onPress={() => setOpened(null)} accessibilityLabel={t('field.close')}>
                Close
              </Button>
            </View>
          )}
        </Modal>
      </Portal>
    </>
  );
}

/** The app bar's share of the block's available plots, with the time of the list. */
export function ShareAvailablePlots({ run, place }: { run: ReportRun<PlotRow>; place: PlotPlace }) {
  const state = run.state;
  // Takes all the rows of the run, whatever the legend has picked.
  const plots = state.phase === 'done' ? state.rows : [];
  const share = () => {
    // The time told is that of the fetch, so an old list is not passed off as current; the present
    // time stands in only when the run has none.
    const text = availablePlotsText(plots, place, run.fetchedAt ?? new Date());
    // A share that fails is dropped without a message.
    shareText(text, t('field.availablePlots')).catch(() => undefined);
  };
  return (
    <AppBarButton
      icon="share"
      label={t('field.shareAvailable')}
      onPress={share}
      disabled={plots.length === 0}
      testID="share-available"
      isCompact
    />
  );
}

const useStyles = themedStyleSheet(({ widget }) => ({
  switch: { marginHorizontal: 8, marginBottom: 4 },
  sheet: { margin: 16, paddingVertical: 8, borderRadius: 12, backgroundColor: widget.menuFill },
}));
