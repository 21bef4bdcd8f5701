import { useEffect } from 'react';

import { navigator } from './navigator';

/**
 * While `visible`, the back operation (back key, browser back, back arrow) closes this overlay
 * before it closes the screen under it.
 */
export function useBackClosable(visible: boolean, close: () => void): void {
  useEffect(() => {
    if (!visible) return undefined;
    return navigator.openOverlay({ close });
  }, [visible, close]);
}
