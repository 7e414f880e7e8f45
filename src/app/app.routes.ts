import { Routes } from '@angular/router';
import { WalkthroughPage } from '../pages/walkthrough/walkthrough.page';
import {
  openedClass,
  openedClassList,
  openedGrade,
  openedHistory,
  openedProgramme,
} from './record-resolvers';

/**
 * The code of the screens that start-up may show first, each fetched once (the module loader
 * keeps it): the routes load them, and start-up fetches the one it is about to show ahead.
 */
export const FIRST_SCREENS = {
  walkthrough: () => import('../pages/walkthrough/walkthrough.page').then((m) => m.WalkthroughPage),
  login: () => import('../pages/login/login.page').then((m) => m.LoginPage),
  home: () => import('./home-screens').then((m) => m.OrvaHomePage),
  schedule: () => import('./home-screens').then((m) => m.SchedulePage),
};

/**
 * Root stack: walkthrough, login, the home tabs, and the profile and settings screens pushed
 * above the tabs. Each tab owns its own stack of detail screens.
 */
export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'walkthrough' },
  {
    path: 'walkthrough',
    component: WalkthroughPage,
  },
  {
    path: 'login',
    loadComponent: FIRST_SCREENS.login,
  },
  {
    path: 'home',
    loadComponent: FIRST_SCREENS.home,
    children: [
      { path: '', pathMatch: 'full', redirectTo: 'schedule' },
      {
        path: 'schedule',
        loadComponent: FIRST_SCREENS.schedule,
      },
      {
        path: 'schedule/detail',
        resolve: { materia: openedClass, alumnos: openedClassList },
        loadComponent: () =>
          import('../pages/schedule-detail/schedule-detail.page').then((m) => m.ScheduleDetailPage),
      },
      {
        path: 'grades',
        loadComponent: () => import('./other-tabs').then((m) => m.GradesPage),
      },
      {
        path: 'grades/detail',
        resolve: { materia: openedGrade },
        loadComponent: () =>
          import('../pages/grades-detail/grades-detail.page').then((m) => m.GradesDetailPage),
      },
      {
        path: 'academic-report',
        loadComponent: () => import('./other-tabs').then((m) => m.AcademicReportPage),
      },
      {
        path: 'academic-report/subject',
        resolve: { materia: openedHistory },
        loadComponent: () =>
          import('../pages/subject-history-detail/subject-history-detail.page').then(
            (m) => m.SubjectHistoryDetailPage,
          ),
      },
      {
        path: 'academic-report/period',
        resolve: { periodo: openedHistory },
        loadComponent: () =>
          import('../pages/period-detail/period-detail.page').then((m) => m.PeriodDetailPage),
      },
      {
        path: 'academic-report/global-score',
        resolve: { career: openedProgramme },
        loadComponent: () =>
          import('../pages/global-score/global-score.page').then((m) => m.GlobalScorePage),
      },
      {
        path: 'impediments',
        loadComponent: () => import('./other-tabs').then((m) => m.ImpedimentsPage),
      },
    ],
  },
  {
    path: 'profile',
    loadComponent: () => import('../pages/profile/profile.page').then((m) => m.ProfilePage),
  },
  {
    path: 'settings',
    loadComponent: () => import('../pages/settings/settings.page').then((m) => m.SettingsPage),
  },
  { path: '**', redirectTo: 'walkthrough' },
];
