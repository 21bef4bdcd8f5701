import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { View } from 'react-native';

import { needsRedraw, type Camera, type CameraRig } from './camera_rig';
import type { WorldCamera } from './world_camera';

export type { WorldCamera } from './world_camera';

/** Puts the world where `camera` says, on the page itself. */
function placeWorld(world: RefObject<View | null>, { x, y, scale }: Camera): void {
  const element = world.current as unknown as HTMLElement | null;
  if (element?.style)
    element.style.transform = `translateX(${x}px) translateY(${y}px) scale(${scale})`;
}

/**
 * In the browser a drag moves the world on the page directly, with no redraw of the picture
 * for each move of the pointer; the boxes in view are picked again only once the picture has
 * moved past part of the margin drawn around the screen, or been zoomed.
 */
export function useWorldCamera(rig: CameraRig, world: RefObject<View | null>): WorldCamera {
  const [drawn, setDrawn] = useState<Camera>(rig.camera);
  const lastDrawn = useRef(drawn);
  // After each draw the world stands where the camera is now, which a drag may have moved on.
  useLayoutEffect(() => {
    lastDrawn.current = drawn;
    placeWorld(world, rig.camera);
  });
  useEffect(
    () =>
      rig.listen((camera) => {
        placeWorld(world, camera);
        if (needsRedraw(lastDrawn.current, camera)) {
          lastDrawn.current = camera;
          setDrawn(camera);
        }
      }),
    [rig, world],
  );
  return { drawn, worldStyle: undefined };
}
