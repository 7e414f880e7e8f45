import { LocationStrategy } from '@angular/common';
import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideZoneChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withPreloading } from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { environment } from '../environments/environment';
import { Constants } from '../models/constants';
import { coreProviders } from '../providers/core.providers';
import { BackKeyService } from '../providers/platform/back-key.service';
import { platformProviders } from '../providers/platform/platform.providers';
import { routes } from './app.routes';
import { NextScreensPreloading } from './next-screens-preloading';
import {
  SingleEntryLocationStrategy,
  startAtWalkthrough,
} from '../providers/platform/web-back-key.service';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // The back key is the shell's in a browser too (the browser's back is turned into it).
    provideIonicAngular({ swipeBackEnabled: false, hardwareBackButton: true }),
    provideAppInitializer(() => {
      startAtWalkthrough();
      // Created before the router: in a browser it must hear the history's steps first.
      inject(BackKeyService);
    }),
    provideRouter(routes, withPreloading(NextScreensPreloading)),
    { provide: LocationStrategy, useClass: SingleEntryLocationStrategy },
    provideHttpClient(withFetch()),
    provideServiceWorker('ngsw-worker.js', {
      enabled: Constants.SERVICE_WORKER,
      registrationStrategy: 'registerWhenStable:30000',
    }),
    ...platformProviders,
    ...coreProviders,
    // The end-to-end build swaps platform seams for ones that tests can drive.
    ...environment.testProviders,
  ],
};
