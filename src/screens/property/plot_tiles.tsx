import { memo, useMemo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { themedStyleSheet } from '../../theme/scheme';
import type { PlotRow } from './property_reports';
import { textForm } from '../../util/json_value';
import { checkStatusColor, usePlotInk } from './plot_card';
import { t } from '../../language/language';

/** A tile's side with the room around it: seven to a row on a phone, ten rows to a screen. */
export const TILE_SIZE = 48;
const TILE_GAP = 4;

/** The plots in rows of `columns`, for a list that draws only the rows in view. */
export function tileRows(plots: readonly PlotRow[], columns: number): PlotRow[][] {
  const rows: PlotRow[][] = [];
  for (let start = 0; start < plots.length; start += columns) {
    rows.push(plots.slice(start, start + columns));
  }
  return rows;
}

/** How many tiles a row of the list holds at `width`. */
export function tileColumns(width: number): number {
  return Math.max(4, Math.floor((width - 2 * TILE_GAP) / (TILE_SIZE + TILE_GAP)));
}

const PlotTile = memo(function PlotTile({
  plot,
  onOpen,
}: {
  plot: PlotRow;
  onOpen: (plot: PlotRow) => void;
}) {
  const styles = useStyles();
  const ink = usePlotInk(plot);
  const number = textForm(plot.property_no);
  const status =
    plot.property_status == null ? t('field.noStatus') : textForm(plot.property_status);
  return (
    <Pressable
      role="button"
      accessibilityRole="button"
      accessibilityLabel={t('field.tileLabel', { number, status })}
      onPress={() => onOpen(plot)}
      style={[styles.tile, { backgroundColor: checkStatusColor(plot) }]}
      testID="plot-tile"
    >
      <Text style={[styles.number, ink === undefined ? null : { color: ink }]} numberOfLines={2}>
        {number}
      </Text>
    </Pressable>
  );
});

/** One row of tiles, each a plot in its status colour with its number. */
export const TileRow = memo(function TileRow({
  plots,
  onOpen,
}: {
  plots: PlotRow[];
  onOpen: (plot: PlotRow) => void;
}) {
  const styles = useStyles();
  const tiles = useMemo(
    () => plots.map((plot, index) => <PlotTile key={index} plot={plot} onOpen={onOpen} />),
    [plots, onOpen],
  );
  return <View style={styles.row}>{tiles}</View>;
});

const useStyles = themedStyleSheet(({ widget }) => ({
  row: {
    flexDirection: 'row',
    paddingHorizontal: TILE_GAP,
    paddingTop: TILE_GAP,
    gap: TILE_GAP,
  },
  tile: {
    width: TILE_SIZE,
    height: TILE_SIZE,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: widget.cardRule,
  },
  number: { fontSize: 11, fontWeight: 'bold', color: widget.cardText, textAlign: 'center' },
}));
