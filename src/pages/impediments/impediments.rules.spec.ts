import { StoredProfile } from '../../models/profile';
import { ImpedimentView, impedimentView } from './impediments.rules';

const NONE_A = 'NO TIENE IMPEDIMENTO';
const NONE_E = 'NO TIENE IMPEDIMENTO ECONOMICO';

describe('impedimentView', () => {
  it.each<[string, StoredProfile, ImpedimentView]>([
    [
      'no impediments',
      { _impedimentoAcademico: NONE_A, _impedimentoEconomico: NONE_E },
      { allClear: true, academic: false, economic: false },
    ],
    [
      'academic only',
      { _impedimentoAcademico: 'MATRICULA CONDICIONADA', _impedimentoEconomico: NONE_E },
      { allClear: false, academic: true, economic: false },
    ],
    [
      'economic only',
      { _impedimentoAcademico: NONE_A, _impedimentoEconomico: 'DEUDA EN COLECTURIA' },
      { allClear: false, academic: false, economic: true },
    ],
    [
      'both',
      { _impedimentoAcademico: 'X', _impedimentoEconomico: 'Y' },
      { allClear: false, academic: true, economic: true },
    ],
    [
      'economic none-value without its last word',
      { _impedimentoAcademico: NONE_A, _impedimentoEconomico: NONE_A },
      { allClear: false, academic: false, economic: true },
    ],
    [
      'academic none-value in small letters',
      { _impedimentoAcademico: 'no tiene impedimento', _impedimentoEconomico: NONE_E },
      { allClear: false, academic: true, economic: false },
    ],
    [
      'academic none-value with a trailing space',
      { _impedimentoAcademico: `${NONE_A} `, _impedimentoEconomico: NONE_E },
      { allClear: false, academic: true, economic: false },
    ],
    [
      'academic absent',
      { _impedimentoEconomico: NONE_E },
      { allClear: false, academic: true, economic: false },
    ],
  ])('%s', (_case, profile, view) => {
    expect(impedimentView(profile)).toEqual(view);
  });
});
