/** Turns a text into one of seventeen colours, the same colour for the same text. */
export class ColorGenerator {
  static readonly COLORS: readonly string[] = [
    '#e57373',
    '#f06292',
    '#ba68c8',
    '#9575cd',
    '#7986cb',
    '#64b5f6',
    '#4fc3f7',
    '#4dd0e1',
    '#4db6ac',
    '#81c784',
    '#aed581',
    '#ff8a65',
    '#d4e157',
    '#673ab7',
    '#ffb74d',
    '#a1887f',
    '#90a4ae',
  ];

  /** 31-based hash over UTF-16 code units, wrapped to a signed 32-bit integer at every step. */
  static toNumber(text: string): number {
    let h = 0;
    for (let i = 0; i < text.length; i++) {
      h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
    }
    return h;
  }

  static getColor(text: string): string {
    // Math.abs of -2^31 stays exact in a double, so the modulo sees the true absolute value.
    return ColorGenerator.COLORS[Math.abs(ColorGenerator.toNumber(text)) % 17];
  }
}
