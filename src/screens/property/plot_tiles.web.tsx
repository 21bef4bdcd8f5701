import { memo, useCallback, type CSSProperties, type MouseEvent } from 'react';

import { t } from '../../language/language';
import { rem } from '../../theme/font_scale';
import { themed, useSchemeName } from '../../theme/scheme';
import { textForm } from '../../util/json_value';
import { checkStatusColor, plotInk } from './plot_card';
import { TILE_GAP, TILE_SIZE } from './plot_tile_rows';
import type { PlotRow } from './property_reports';

// In the browser the tiles are plain page elements, a button each: a scroll through a block
// brings in a row of seven at every few steps, and a tile drawn through the toolkit's pressable
// and text views is two elements with their own handlers, hover and focus state. They look as
// the phone's tiles do: the same size, colours, rule and number.

/** One row of tiles, each a plot in its status colour with its number. */
export const TileRow = memo(function TileRow({
  plots,
  onOpen,
}: {
  plots: PlotRow[];
  onOpen: (plot: PlotRow) => void;
}) {
  const styles = useStyles();
  const scheme = useSchemeName();
  // One handler for the row: the button says which of its plots it is.
  const open = useCallback(
    (event: MouseEvent<HTMLButtonElement>) => {
      const plot = plots[Number(event.currentTarget.dataset.index)];
      if (plot !== undefined) onOpen(plot);
    },
    [plots, onOpen],
  );
  return (
    <div style={styles.row}>
      {plots.map((plot, index) => {
        const number = textForm(plot.property_no);
        const status =
          plot.property_status == null ? t('field.noStatus') : textForm(plot.property_status);
        const ink = plotInk(plot, scheme);
        return (
          <button
            key={index}
            type="button"
            data-index={index}
            data-testid="plot-tile"
            aria-label={t('field.tileLabel', { number, status })}
            onClick={open}
            style={{
              ...styles.tile,
              backgroundColor: checkStatusColor(plot),
              color: ink ?? styles.tile.color,
            }}
          >
            {number}
          </button>
        );
      })}
    </div>
  );
});

const useStyles = themed(({ widget }) => {
  const tile: CSSProperties = {
    width: TILE_SIZE,
    height: TILE_SIZE,
    flex: 'none',
    boxSizing: 'border-box',
    margin: 0,
    padding: 1,
    borderRadius: 6,
    border: `1px solid ${widget.cardRule}`,
    overflow: 'hidden',
    overflowWrap: 'anywhere',
    cursor: 'pointer',
    font: `bold ${rem(11)} -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif`,
    lineHeight: 1.2,
    color: widget.cardText,
    textAlign: 'center',
  };
  return {
    // Each row is laid out and painted on its own: its size never depends on its tiles. The
    // room between rows is split above and below, so that a tile's focus ring is not cut.
    row: {
      contain: 'strict',
      display: 'flex',
      flexDirection: 'row',
      boxSizing: 'border-box',
      height: TILE_SIZE + TILE_GAP,
      padding: `${TILE_GAP / 2}px ${TILE_GAP}px`,
      gap: TILE_GAP,
    } satisfies CSSProperties,
    tile,
  };
});
