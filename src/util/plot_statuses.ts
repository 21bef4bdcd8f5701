import { field, type JsonValue } from './json_value';

/** The three statuses the grid colours, in the order the legend lists them. */
export const KNOWN_STATUSES = ['Sold', 'Registry', 'Available'] as const;

/** A plot's status as the legend groups it: its text, or null when it has none. */
export function statusOf(row: JsonValue): string | null {
  const status = field(row, 'property_status');
  return typeof status === 'string' ? status : null;
}

export interface StatusCount {
  status: string | null;
  count: number;
}

/**
 * How many plots have each status: the known statuses first, then every other status in the
 * order it first appears, then the plots without one. Statuses no plot has are left out.
 */
export function statusTally(rows: readonly JsonValue[]): StatusCount[] {
  const counts = new Map<string | null, number>();
  for (const row of rows) {
    const status = statusOf(row);
    counts.set(status, (counts.get(status) ?? 0) + 1);
  }
  const known: (string | null)[] = [...KNOWN_STATUSES];
  const others = [...counts.keys()].filter((status) => status !== null && !known.includes(status));
  return [...known, ...others, null]
    .filter((status) => counts.has(status))
    .map((status) => ({ status, count: counts.get(status) ?? 0 }));
}

/** The plots the legend lets through: all of them, or those of the one status picked. */
export function plotsWithStatus(
  rows: readonly JsonValue[],
  picked: { status: string | null } | null,
): readonly JsonValue[] {
  const filter = statusFilter(picked);
  return filter === undefined ? rows : rows.filter(filter);
}

/** The list filter of the status picked in the legend; none when every plot is shown. */
export function statusFilter(
  picked: { status: string | null } | null,
): ((row: JsonValue) => boolean) | undefined {
  if (picked === null) return undefined;
  return (row) => statusOf(row) === picked.status;
}
