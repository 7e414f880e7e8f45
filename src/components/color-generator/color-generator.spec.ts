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

  it.each(['x'.repeat(1000), 'Ñandú Pérez', 'polygenelubricants'.repeat(7)])(
    'wraps to a signed 32-bit value at every step on %j, as the exact hash taken modulo 2^32',
    (text) => {
      let exact = 0n;
      for (const unit of Array.from({ length: text.length }, (_, i) => text.charCodeAt(i))) {
        exact = (exact * 31n + BigInt(unit)) % 2n ** 32n;
      }
      const signed = exact >= 2n ** 31n ? exact - 2n ** 32n : exact;
      expect(ColorGenerator.toNumber(text)).toBe(Number(signed));
    },
  );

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
