import { useEffect, useState, type RefObject } from 'react';
import type { View, ViewStyle } from 'react-native';

import type { Camera, CameraRig } from './camera_rig';

export interface WorldCamera {
  /** The camera the boxes in view were picked for. */
  drawn: Camera;
  /** Where the world stands on screen, when it is placed through its style. */
  worldStyle: ViewStyle | undefined;
}

/**
 * On phones every move of the camera redraws the picture: the world's place on screen is part
 * of its style.
 */
export function useWorldCamera(rig: CameraRig, _world: RefObject<View | null>): WorldCamera {
  const [camera, setCamera] = useState<Camera>(rig.camera);
  useEffect(() => rig.listen(setCamera), [rig]);
  return {
    drawn: camera,
    worldStyle: {
      transform: [{ translateX: camera.x }, { translateY: camera.y }, { scale: camera.scale }],
    },
  };
}
