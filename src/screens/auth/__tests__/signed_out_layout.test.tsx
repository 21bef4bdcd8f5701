/*
 * Pins down the two layout helpers of the signed-out screens: where the background picture lies in
 * a window, and which window size the screens go by while the keyboard opens. `mockWindow` stands
 * for the window; the hook's test changes it and renders again.
 */
import { Text } from 'react-native';

import { render, screen } from '../../../test_support/render';
import { bottomAnchoredFit, useSteadyScreenSize } from '../signed_out_layout';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use an outer variable only if the
 * name starts with `mock`. The size is read at each call, so changing this object is enough.
 */
const mockWindow = { width: 390, height: 844 };

jest.mock('../../../theme/sizes', () => {
  const actual = jest.requireActual<typeof import('../../../theme/sizes')>('../../../theme/sizes');
  return { ...actual, useScreenSize: () => actual.screenSize(mockWindow.width, mockWindow.height) };
});

describe('bottomAnchoredFit', () => {
  // The picture keeps a 9:16 shape. At 390 wide it is 390 * 16 / 9 = 693.33 high; at 800 high it
  // is 800 * 9 / 16 = 450 wide, which leaves (1000 - 450) / 2 = 275 on the left.
  it.each([
    // a phone: the picture spans the width and stands on the bottom edge
    {
      name: 'a tall phone',
      w: 390,
      h: 844,
      frame: { left: 0, top: 844 - 693.33, width: 390, height: 693.33 },
    },
    // a wide window: the whole picture at full height, centred
    {
      name: 'a wide window',
      w: 1000,
      h: 800,
      frame: { left: 275, top: 0, width: 450, height: 800 },
    },
  ])('keeps the whole picture on the bottom centre of $name', ({ w, h, frame }) => {
    const fit = bottomAnchoredFit(w, h);
    expect(fit.left).toBeCloseTo(frame.left, 1);
    expect(fit.top).toBeCloseTo(frame.top, 1);
    expect(fit.width).toBeCloseTo(frame.width, 1);
    expect(fit.height).toBeCloseTo(frame.height, 1);
  });
});

describe('useSteadyScreenSize', () => {
  function Probe() {
    const { width, height } = useSteadyScreenSize();
    return <Text testID="size">{`${width}x${height}`}</Text>;
  }

  it('keeps its height while the keyboard shrinks the window, and follows a new width', () => {
    const view = render(<Probe />);
    expect(screen.getByTestId('size')).toHaveTextContent('390x844');

    mockWindow.height = 500; // the keyboard is open
    view.rerender(<Probe />);
    expect(screen.getByTestId('size')).toHaveTextContent('390x844');

    // A height above the kept 844 is taken over even though the width is the same.
    mockWindow.height = 900;
    view.rerender(<Probe />);
    expect(screen.getByTestId('size')).toHaveTextContent('390x900');

    // The new width drops the kept 900, so the height may now fall to 390.
    Object.assign(mockWindow, { width: 844, height: 390 }); // turned on its side
    view.rerender(<Probe />);
    expect(screen.getByTestId('size')).toHaveTextContent('844x390');
  });
});
