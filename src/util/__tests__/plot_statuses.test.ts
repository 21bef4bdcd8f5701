/*
 * Checks the count of plots by `property_status` and the filter that keeps the plots of one picked
 * status. A null status means the same on both sides, a plot without a text status, so an entry of
 * the tally can be used as a pick.
 */
import { decodeJson, type JsonValue } from '../json_value';
import { plotsWithStatus, statusTally } from '../plot_statuses';

const plots = (statuses: string): JsonValue[] => decodeJson(`[${statuses}]`) as JsonValue[];

describe('statusTally', () => {
  // Known statuses that no plot has are left out, which is why no plots give an empty tally. A
  // missing status, a null and the number 3 all fall into the one null entry, hence its count of
  // 3.
  it.each([
    { name: 'no plots', rows: '', tally: [] },
    {
      name: 'the known statuses in the legend order, whatever the order of the plots',
      rows: '{"property_status":"Available"},{"property_status":"Sold"},{"property_status":"Available"}',
      tally: [
        { status: 'Sold', count: 1 },
        { status: 'Available', count: 2 },
      ],
    },
    {
      // Letter case counts, as it does for the card colours.
      name: 'other statuses after the known ones, in order of appearance',
      rows: '{"property_status":"sold"},{"property_status":"Hold"},{"property_status":"Registry"},{"property_status":"sold"}',
      tally: [
        { status: 'Registry', count: 1 },
        { status: 'sold', count: 2 },
        { status: 'Hold', count: 1 },
      ],
    },
    {
      name: 'plots without a text status last',
      rows: '{},{"property_status":null},{"property_status":3},{"property_status":"Sold"}',
      tally: [
        { status: 'Sold', count: 1 },
        { status: null, count: 3 },
      ],
    },
  ])('$name', ({ rows, tally }) => {
    expect(statusTally(plots(rows))).toEqual(tally);
  });
});

describe('plotsWithStatus', () => {
  const rows = plots(
    '{"property_no":"1","property_status":"Sold"},{"property_no":"2"},{"property_no":"3","property_status":"Sold"}',
  );

  // A null pick and a pick whose status is null are different things: the first filters nothing,
  // the second keeps plot 2 alone. The wrapping object keeps them apart, so the pick must not be
  // flattened to a bare status.
  it.each([
    { name: 'nothing picked keeps every plot', picked: null, kept: ['1', '2', '3'] },
    { name: 'a status keeps its plots in order', picked: { status: 'Sold' }, kept: ['1', '3'] },
    { name: 'no status keeps the plots without one', picked: { status: null }, kept: ['2'] },
    { name: 'a status no plot has keeps none', picked: { status: 'Hold' }, kept: [] },
  ])('$name', ({ picked, kept }) => {
    expect(
      plotsWithStatus(rows, picked).map((row) => (row as { property_no: string }).property_no),
    ).toEqual(kept);
  });
});
