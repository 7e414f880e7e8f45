import { CareerSwitch, HistoryRow } from '../pages/academic-report/academic-report.rules';

/** Helpers of the academic history's tests. */

/** What the grouped history shows, one line per row: "[programme] period" or "  subject". */
export const historyLines = (rows: readonly HistoryRow[]) =>
  rows.map((row) =>
    row.kind === 'period'
      ? `[${row.career.nombre}] ${row.period.periodoNombre}`
      : `  ${row.subject.nombreAsignatura}`,
  );

/** A programme switch named by its level code. */
export const programmeSwitch = (codigoNivel: string, isChecked = true): CareerSwitch => ({
  codigoNivel,
  isChecked,
  nombre: codigoNivel,
});
