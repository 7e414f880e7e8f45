import { bootstrapApplication } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { appConfig } from './app/app.config';
import { MyApp } from './app/app.component';

// The bundle's evaluation, the application's bootstrap and its first navigation (the
// walkthrough's creation) run as three tasks rather than one long one, so that the browser can
// answer input (and count no blocking time) in between; the start-up sequence, which bootstrap
// starts, has its version check on the way before the walkthrough is built.
setTimeout(() =>
  bootstrapApplication(MyApp, appConfig)
    .then((app) => setTimeout(() => app.injector.get(Router).initialNavigation()))
    .catch((err: unknown) => console.error(err)),
);
