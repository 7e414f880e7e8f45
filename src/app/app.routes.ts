import { Routes } from '@angular/router';

/**
 * Root stack: walkthrough, login, the home tabs, and the profile and settings screens pushed
 * above the tabs. Each tab owns its own stack of detail screens.
 */
export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'walkthrough' },
  {
    path: 'walkthrough',
    loadComponent: () =>
      import('../pages/walkthrough/walkthrough.page').then((m) => m.WalkthroughPage),
  },
  {
    path: 'login',
    loadComponent: () => import('../pages/login/login.page').then((m) => m.LoginPage),
  },
  {
    path: 'home',
    loadComponent: () => import('../pages/orva-home/orva-home.page').then((m) => m.OrvaHomePage),
    children: [
      { path: '', pathMatch: 'full', redirectTo: 'schedule' },
      {
        path: 'schedule',
        loadComponent: () => import('../pages/schedule/schedule.page').then((m) => m.SchedulePage),
      },
      {
        path: 'schedule/detail',
        loadComponent: () =>
          import('../pages/schedule-detail/schedule-detail.page').then((m) => m.ScheduleDetailPage),
      },
      {
        path: 'grades',
        loadComponent: () => import('../pages/grades/grades.page').then((m) => m.GradesPage),
      },
      {
        path: 'grades/detail',
        loadComponent: () =>
          import('../pages/grades-detail/grades-detail.page').then((m) => m.GradesDetailPage),
      },
      {
        path: 'academic-report',
        loadComponent: () =>
          import('../pages/academic-report/academic-report.page').then((m) => m.AcademicReportPage),
      },
      {
        path: 'academic-report/subject',
        loadComponent: () =>
          import('../pages/subject-history-detail/subject-history-detail.page').then(
            (m) => m.SubjectHistoryDetailPage,
          ),
      },
      {
        path: 'academic-report/period',
        loadComponent: () =>
          import('../pages/period-detail/period-detail.page').then((m) => m.PeriodDetailPage),
      },
      {
        path: 'academic-report/global-score',
        loadComponent: () =>
          import('../pages/global-score/global-score.page').then((m) => m.GlobalScorePage),
      },
      {
        path: 'impediments',
        loadComponent: () =>
          import('../pages/impediments/impediments.page').then((m) => m.ImpedimentsPage),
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
