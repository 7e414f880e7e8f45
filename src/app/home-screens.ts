/**
 * The home tabs with their first tab, the schedule: the code of a signed-in start's first frame,
 * loaded as one piece. Start-up fetches it at bootstrap, while the version check runs.
 */
export { OrvaHomePage } from '../pages/orva-home/orva-home.page';
export { SchedulePage } from '../pages/schedule/schedule.page';
