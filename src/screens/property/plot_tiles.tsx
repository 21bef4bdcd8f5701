/*
 * Draws one row of the compact plot view with the toolkit's pressables, and a tap hands the tapped
 * plot itself to `onOpen`. Row and tile are both memoised, so callers should keep the `plots`
 * array and `onOpen` the same between renders. The browser has its own `TileRow` in
 * plot_tiles.web.tsx, so the props of the two must stay alike.
 */
import { memo, useMemo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { themedStyleSheet } from '../../theme/scheme';
import type { PlotRow } from './property_reports';
import { textForm } from '../../util/json_value';
import { checkStatusColor, usePlotInk } from './plot_card';
import { t } from '../../language/language';
import { TILE_GAP, TILE_SIZE } from './plot_tile_rows';

const PlotTile = memo(function PlotTile({
  plot,
  onOpen,
}: {
  plot: PlotRow;
  onOpen: (plot: PlotRow) => void;
}) {
  const styles = useStyles();
  // Undefined means that the number keeps the stylesheet's colour.
  const ink = usePlotInk(plot);
  const number = textForm(plot.property_no);
  // The loose comparison catches null and a missing field alike. The status is only spoken, as the
  // tile itself shows just the number and the colour.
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
  // Position serves as the key because plot numbers may be missing or repeated, and a tile keeps
  // no state that could end up on another plot.
  const tiles = useMemo(
    () => plots.map((plot, index) => <PlotTile key={index} plot={plot} onOpen={onOpen} />),
    [plots, onOpen],
  );
  return <View style={styles.row}>{tiles}</View>;
});

/**
 * `tileColumns` relies on this padding and gap: at width 390 it gives floor((390 - 8) / 52) = 7
 * tiles, which take 7 * 48 + 6 * 4 + 8 = 368.
 */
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
