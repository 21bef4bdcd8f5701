/** Phones draw Devanagari with their system font: nothing to load. */
export async function loadDevanagariFace(): Promise<void> {}
