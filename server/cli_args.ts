/** Reads `--name value` and `--flag` options; anything unknown is an error. */
export function parseOptions(
  argv: string[],
  valued: readonly string[],
  flags: readonly string[],
): { values: Map<string, string>; flags: Set<string> } {
  const values = new Map<string, string>();
  const seen = new Set<string>();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // The capture group keeps everything after the first `=` in one piece: `--db=a=b` gives the
    // name `--db` and the value `a=b`.
    const [name, inline] =
      arg.startsWith('--') && arg.includes('=') ? arg.split(/=(.*)/s, 2) : [arg, undefined];
    const key = name.replace(/^--/, '');
    if (!name.startsWith('--')) throw new Error(`Unexpected argument ${arg}`);
    if (flags.includes(key)) {
      seen.add(key);
    } else if (valued.includes(key)) {
      // An inline value wins, even an empty one; otherwise `++i` consumes the next argument so the
      // loop doesn't read it as an option.
      const value = inline ?? argv[++i];
      if (value === undefined) throw new Error(`--${key} needs a value`);
      values.set(key, value);
    } else {
      throw new Error(`Unknown option ${name}`);
    }
  }
  return { values, flags: seen };
}

/**
 * Passes undefined through so the caller can apply its own default with `??`. Empty text converts
 * to 0, so it is refused unless `allowZero` is set.
 */
export function positiveInteger(
  text: string | undefined,
  name: string,
  allowZero = false,
): number | undefined {
  if (text === undefined) return undefined;
  const n = Number(text);
  if (!Number.isInteger(n) || n < (allowZero ? 0 : 1))
    throw new Error(`--${name} must be a whole number`);
  return n;
}
