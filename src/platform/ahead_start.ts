import { useCallback, useContext } from 'react';

import { ScreenContext } from './controller_registry';
import { navigator } from './navigator';

/**
 * What was started for the calling screen at the tap that opened it (its `startAhead`), as a
 * call that hands it over once and answers undefined from then on, and on a screen that was
 * opened any other way.
 */
export function useAheadStart<T>(): () => Promise<T> | undefined {
  const screen = useContext(ScreenContext);
  return useCallback(
    () => (screen ? (navigator.takeAhead(screen.key) as Promise<T> | undefined) : undefined),
    [screen],
  );
}
