/**
 * A figure worked out from a list of rows, kept as long as that list lives. A report opened
 * again shows the very rows it showed before, so their totals and month buckets are added up
 * once, not at every opening. Lists of rows are never changed in place once handed over.
 */
export function memoByRows<Rows extends object, Key, Result>(
  compute: (rows: Rows, key: Key) => Result,
): (rows: Rows, key: Key) => Result {
  const cache = new WeakMap<Rows, Map<Key, Result>>();
  return (rows, key) => {
    let results = cache.get(rows);
    if (results === undefined) {
      results = new Map();
      cache.set(rows, results);
    }
    if (results.has(key)) return results.get(key) as Result;
    const result = compute(rows, key);
    results.set(key, result);
    return result;
  };
}
