/**
 * The home tabs and their four tab screens, loaded as one piece of code: the routes of all five
 * import this module, so the bundler keeps what they share in one file instead of a file for
 * every set of screens that shares a toolkit component. Start-up fetches it with the schedule
 * in fewer, larger requests, and the other tabs open without a download of their own.
 */
export { OrvaHomePage } from '../pages/orva-home/orva-home.page';
export { SchedulePage } from '../pages/schedule/schedule.page';
export { GradesPage } from '../pages/grades/grades.page';
export { AcademicReportPage } from '../pages/academic-report/academic-report.page';
export { ImpedimentsPage } from '../pages/impediments/impediments.page';
