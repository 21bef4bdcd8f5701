import { contrastRatio, luminance, readableOn } from '../contrast';

describe('contrastRatio', () => {
  it.each([
    { a: '#000000', b: '#FFFFFF', ratio: 21 },
    { a: '#FFFFFF', b: '#000000', ratio: 21 },
    { a: '#777777', b: '#777777', ratio: 1 },
    // White on the full blue of a Registry plot falls short of AA; black passes.
    { a: '#FFFFFF', b: '#2196F3', ratio: 3.12 },
    { a: '#000000', b: '#2196F3', ratio: 6.72 },
    { a: '#424242', b: '#2196F3', ratio: 3.21 },
  ])('gives $a on $b the ratio $ratio', ({ a, b, ratio }) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });

  it.each(['#FFF', 'red', 'rgba(0, 0, 0, 0.5)', ''])('refuses %p', (colour) => {
    expect(() => luminance(colour)).toThrow(TypeError);
  });
});

describe('readableOn', () => {
  it.each([
    { fill: '#2196F3', choices: ['#424242', '#000000', '#FFFFFF'], text: '#000000' },
    { fill: '#EF9A9A', choices: ['#424242', '#000000'], text: '#424242' },
    { fill: '#2666AE', choices: ['#212121', '#FFFFFF'], text: '#FFFFFF' },
    // Neither reaches AA on a mid grey: the better one is taken.
    { fill: '#8A8A8A', choices: ['#555555', '#FFFFFF'], text: '#FFFFFF' },
  ])('puts $text on $fill', ({ fill, choices, text }) => {
    expect(readableOn(fill, choices)).toBe(text);
  });
});
