import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { MyApp } from './app/app.component';

// The bundle's evaluation and the application's start run as two tasks rather than one long
// one, so that the browser can answer input (and count no blocking time) in between.
setTimeout(() =>
  bootstrapApplication(MyApp, appConfig).catch((err: unknown) => console.error(err)),
);
