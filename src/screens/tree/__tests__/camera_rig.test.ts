import { DRAWN_MARGIN, needsRedraw, type Camera } from '../camera_rig';

const drawn: Camera = { x: 100, y: 16, scale: 0.5 };
const half = DRAWN_MARGIN / 2;

describe('needsRedraw', () => {
  it.each([
    ['the picture where the boxes were picked', drawn, false],
    ['moved less than half the margin across', { ...drawn, x: drawn.x - half + 1 }, false],
    ['moved less than half the margin down', { ...drawn, y: drawn.y + half }, false],
    ['moved past half the margin across', { ...drawn, x: drawn.x + half + 1 }, true],
    ['moved past half the margin up', { ...drawn, y: drawn.y - half - 1 }, true],
    // A zoom changes which members are in view wherever the picture stands.
    ['zoomed in place', { ...drawn, scale: 0.51 }, true],
  ])('%s: %s', (_name, now, expected) => {
    expect(needsRedraw(drawn, now)).toBe(expected);
  });

  it('keeps the screen inside the boxes drawn until it asks for a redraw', () => {
    // The boxes are drawn for the screen and the margin around it: a move that needs no redraw
    // leaves the screen's edges inside that margin.
    for (let dx = -DRAWN_MARGIN; dx <= DRAWN_MARGIN; dx += 10) {
      const now = { ...drawn, x: drawn.x + dx };
      if (!needsRedraw(drawn, now)) expect(Math.abs(dx)).toBeLessThan(DRAWN_MARGIN);
    }
  });
});
