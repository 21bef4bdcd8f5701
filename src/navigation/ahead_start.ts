import { useCallback, useContext } from 'react';

import { ScreenContext } from './controller_registry';
import { navigator } from './navigator';

/**
 * What was started for the calling screen at the tap that opened it (its `startAhead`), as a
 * call that hands it over once and answers undefined from then on, and on a screen that was
 * opened any other way.
 */
export function useAheadStart<T extends Promise<unknown>>(): () => T | undefined {
  const screen = useContext(ScreenContext);
  return useCallback(
    () => (screen ? (navigator.takeAhead(screen.key) as T | undefined) : undefined),
    [screen],
  );
}

/**
 * Carries what a request started at the tap hands over before it settles (the first rows of a
 * large reply) to the screen built after it: kept until the screen listens, then passed on.
 */
export class Relay<T> {
  private kept: { value: T } | null = null;
  private listener: ((value: T) => void) | null = null;

  readonly send = (value: T): void => {
    if (this.listener) this.listener(value);
    else this.kept = { value };
  };

  listen(listener: (value: T) => void): void {
    this.listener = listener;
    if (this.kept) listener(this.kept.value);
    this.kept = null;
  }
}
