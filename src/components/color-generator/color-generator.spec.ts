import { ColorGenerator } from './color-generator';

describe('ColorGenerator', () => {
  it.each([
    ['', 0],
    ['A', 65],
    ['AE', 31 * 65 + 69],
    // "polygenelubricants" hashes to -2^31, the one value whose absolute value needs 32 bits.
    ['polygenelubricants', -2147483648],
    ['Aa', 2112],
    ['BB', 2112],
  ])('toNumber(%j) is %i', (text, n) => {
    expect(ColorGenerator.toNumber(text)).toBe(n);
  });

  it('wraps to a signed 32-bit value on long texts', () => {
    const n = ColorGenerator.toNumber('x'.repeat(1000));
    expect(Number.isInteger(n) && n >= -(2 ** 31) && n < 2 ** 31).toBe(true);
  });

  it.each([
    ['AE', '#aed581'],
    ['AC', '#4db6ac'],
    ['AA', '#4fc3f7'],
    ['', '#e57373'],
    ['polygenelubricants', ColorGenerator.COLORS[2147483648 % 17]],
  ])('getColor(%j) is %s', (text, colour) => {
    expect(ColorGenerator.getColor(text)).toBe(colour);
  });
});
