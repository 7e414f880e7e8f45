import { CapitalizePipe } from './capitalize.pipe';
import { capitalize } from '../models/capitalize';

describe('capitalize', () => {
  it.each([
    ['DISEÑO, REDES', 'Diseño Redes'],
    ['ÁLGEBRA LINEAL', 'Álgebra Lineal'],
    ['UNO, DOS, TRES', 'Uno Dos, Tres'],
    ['3ER NIVEL', '3er Nivel'],
    ['INGENIERÍA EN SISTEMAS-COMPUTACIÓN', 'Ingeniería En Sistemas-Computación'],
    ['PÉREZ_GARCÍA ÑANDÚ', 'Pérez_garcía Ñandú'],
    ['  dos   espacios ', '  Dos   Espacios '],
    ['(EXAMEN) FINAL', '(Examen) Final'],
    // Roman numerals stay in capitals; a word with any other letter is an ordinary word.
    ['INGLÉS III', 'Inglés III'],
    ['ELECTRÓNICA DIGITAL II', 'Electrónica Digital II'],
    ['HISTORIA XIV, VI Y X', 'Historia XIV VI Y X'],
    ['FÍSICA I-II (IV)', 'Física I-II (IV)'],
    ['VIVIR MIX IVA', 'Vivir Mix Iva'],
    ['PROYECTO II_B XI2', 'Proyecto Ii_b Xi2'],
  ])('words mode turns %j into %j', (input, expected) => {
    expect(capitalize(input, true)).toBe(expected);
  });

  it.each([
    ['ÁLGEBRA LINEAL', 'Álgebra lineal'],
    ['UNO, DOS, TRES', 'Uno dos, tres'],
    ['ñandú', 'Ñandú'],
    ['3ER NIVEL', '3er nivel'],
    ['INGLÉS III', 'Inglés III'],
    ['IV SEMESTRE', 'IV semestre'],
  ])('first-letter mode turns %j into %j', (input, expected) => {
    expect(capitalize(input)).toBe(expected);
  });

  it.each([[undefined], [null], [''], [',']])(
    'gives the empty text for %j in both modes',
    (input) => {
      expect(capitalize(input, true)).toBe('');
      expect(capitalize(input, false)).toBe('');
    },
  );

  it('raises a first letter outside the basic plane whole', () => {
    expect(capitalize('𐐨x')).toBe('𐐀x');
  });

  it('pipe applies the same rule', () => {
    expect(new CapitalizePipe().transform('REDES, DE DATOS', true)).toBe('Redes De Datos');
  });
});
