/** Phones start the app in one go: the platform asks for the app's component at once. */
export const startSteps: readonly (() => unknown)[] = [];
