import { classroomOf } from '../../models/schedule';
import { addressParts, mailtoFor, sortStudents } from './schedule-detail.rules';

describe('sortStudents', () => {
  it('orders the stored names in Spanish: accented capitals with their letter, Ñ after N', () => {
    const names = [
      'ZAMBRANO LUIS',
      'ÑAUPARI ROSA',
      'ÁLVAREZ ANA',
      'NUÑEZ PEDRO',
      'ALBAN JOSE',
      'OCHOA MIA',
      'BRAVO ELSA',
    ];
    const sorted = sortStudents(names.map((nombres) => ({ nombres }))).map((s) => s.nombres);
    expect(sorted).toEqual([
      'ALBAN JOSE',
      'ÁLVAREZ ANA',
      'BRAVO ELSA',
      'NUÑEZ PEDRO',
      'ÑAUPARI ROSA',
      'OCHOA MIA',
      'ZAMBRANO LUIS',
    ]);
  });

  it('puts the capital first of two names that differ only in case', () => {
    const sorted = sortStudents([{ nombres: 'perez ana' }, { nombres: 'Perez ana' }]);
    expect(sorted.map((s) => s.nombres)).toEqual(['Perez ana', 'perez ana']);
  });

  it('sorts a copy and treats a missing list or name as empty', () => {
    const list = [{ nombres: 'B' }, { email: 'x@uni.edu' }, { nombres: 'A' }];
    const sorted = sortStudents(list);
    expect(sorted.map((s) => s.nombres)).toEqual([undefined, 'A', 'B']);
    expect(list[0]!.nombres).toBe('B');
    expect(sortStudents(undefined)).toEqual([]);
  });
});

describe('classroomOf', () => {
  it.each<[unknown, string | null]>([
    ['B-204', 'B-204'],
    ['', null],
    [undefined, null],
    [null, null],
    [' ', null],
    ['\t', null],
  ])('%o → %o', (lugar, shown) => {
    expect(classroomOf(lugar)).toBe(shown);
  });
});

describe('addressParts', () => {
  it.each<[unknown, string[]]>([
    ['ana.perez@uni.edu.ec', ['ana.', 'perez@', 'uni.', 'edu.', 'ec']],
    ['sinpuntos@uni', ['sinpuntos@', 'uni']],
    ['raro..@@.', ['raro.', '.', '@', '@', '.']],
    ['.inicio', ['.', 'inicio']],
    ['', []],
    [undefined, []],
    [42, []],
  ])('cuts %o after each "@" and "."', (email, parts) => {
    expect(addressParts(email)).toEqual(parts);
  });
});

describe('mailtoFor', () => {
  it.each<[unknown, string | null]>([
    ['ana.perez@uni.edu.ec', 'mailto:ana.perez@uni.edu.ec'],
    ['Ana+Tag@Uni.EDU', 'mailto:Ana+Tag@Uni.EDU'],
    ["o'neil_j-2@estud.uni.edu", "mailto:o'neil_j-2@estud.uni.edu"],
    ['', null],
    [undefined, null],
    [42, null],
    // More than an address: header fields, more recipients, or a way to smuggle them in.
    ['someone@x.edu?bcc=other@y.com&body=hola', null],
    ['someone@x.edu&cc=other@y.com', null],
    ['someone@x.edu,other@y.com', null],
    ['someone@x.edu;other@y.com', null],
    ['someone@x.edu%3Fbcc=other@y.com', null],
    ['someone@x.edu\nbcc: other@y.com', null],
    ['some one@x.edu', null],
    [' someone@x.edu', null],
    ['someone@x.edu#top', null],
    ['someone', null],
    ['a@b@c.edu', null],
    ['josé.peña@uni.edu.ec', 'mailto:josé.peña@uni.edu.ec'],
  ])('%o → %o', (email, address) => {
    expect(mailtoFor(email)).toBe(address);
  });

  // Bidirectional controls (embeddings, overrides, isolates, marks) and the characters that
  // draw nothing: the address on screen would not be the one written to.
  const unseen = [
    ...[0x202a, 0x202b, 0x202c, 0x202d, 0x202e],
    ...[0x2066, 0x2067, 0x2068, 0x2069],
    ...[0x200e, 0x200f, 0x061c],
    ...[0x200b, 0x200c, 0x200d, 0x2060, 0xfeff, 0x00ad, 0x180e, 0xe0041, 0xe000],
  ];
  it.each(unseen.map((code) => [code.toString(16).toUpperCase().padStart(4, '0'), code]))(
    'refuses an address with U+%s in its name or its domain',
    (_hex, code) => {
      const c = String.fromCodePoint(code);
      expect(mailtoFor(`moc.evil${c}@uni.edu`)).toBeNull();
      expect(mailtoFor(`ana@${c}uni.edu`)).toBeNull();
      expect(mailtoFor(`ana@uni.edu${c}`)).toBeNull();
    },
  );
});
