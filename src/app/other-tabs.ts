/**
 * The three other tab screens, loaded as one piece of code: their routes import this module, so
 * the bundler keeps what they share in one file instead of a file for every set of screens that
 * shares a toolkit component. It is fetched once the first screen is shown (see
 * `NextScreensPreloading`), so that a tab opens without a download of its own.
 */
export { GradesPage } from '../pages/grades/grades.page';
export { AcademicReportPage } from '../pages/academic-report/academic-report.page';
export { ImpedimentsPage } from '../pages/impediments/impediments.page';
