/**
 * What else is forgotten with the stored login record: the parts of the app loaded after sign-in
 * (the kept figures) add their own here, so the first screen's code never loads them.
 */
const hooks = new Set<() => Promise<void>>();

export function forgetWithLoginRecord(forget: () => Promise<void>): void {
  hooks.add(forget);
}

/** Runs every hook; one that fails leaves the others to run. */
export async function forgetAll(): Promise<void> {
  await Promise.all([...hooks].map((forget) => forget().catch(() => undefined)));
}
