import type { PlotRow } from './property_reports';

/** A tile's side with the room around it: seven to a row on a phone, ten rows to a screen. */
export const TILE_SIZE = 48;
export const TILE_GAP = 4;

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
