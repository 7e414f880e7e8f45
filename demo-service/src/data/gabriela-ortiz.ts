/**
 * gortiz — Gabriela Ñusta Ortiz Quishpe, a graduate not enrolled in any current period.
 *
 * Signs in, but the info call answers {status: false, message: "DATA_ERROR_001"}: the sign-in
 * ends in the no-data alert. Having no pidm she can read nothing else (the pidm calls are
 * refused with 403).
 */
import type { DemoStudent } from './types';

export const gabrielaOrtiz: DemoStudent = {
  username: 'gortiz',
  password: 'gabriela2025',
  shows: 'signs in, then the info call answers DATA_ERROR_001 (no current enrolment)',
  info: { code: 'DATA_ERROR_001' },
  grades: [],
  classLists: {},
  history: [],
  summary: [],
  photo: { background: [189, 189, 189], figure: [102, 0, 204] },
};
