import { LocationStrategy } from '@angular/common';
import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { Constants } from '../models/constants';
import { coreProviders } from '../providers/core.providers';
import { DataStoreService } from '../providers/data-store.service';
import { OverlayControllers } from '../providers/overlay-controllers';
import { BackKeyService } from '../providers/platform/back-key.service';
import { SecureStoreService } from '../providers/platform/secure-store.service';
import { platformProviders } from '../providers/platform/platform.providers';
import { testSeams } from '../providers/platform/test-seams';
import { routes } from './app.routes';
import { provideIonic } from './ionic.providers';
import { FirstPaint } from './first-paint';
import { FirstScreen } from '../providers/first-screen';
import { NextScreensPreloading } from './next-screens-preloading';
import { startUpReads } from './start-up-reads';
import { provideServiceWorkerRegistration } from './service-worker';
import {
  SingleEntryLocationStrategy,
  startAtWalkthrough,
} from '../providers/platform/web-back-key.service';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // The back key is the shell's in a browser too (the browser's back is turned into it).
    provideIonic({ swipeBackEnabled: false, hardwareBackButton: true }),
    provideAppInitializer(() => {
      startAtWalkthrough();
      // Created before the router: in a browser it must hear the history's steps first.
      inject(BackKeyService);
      startUpReads(inject(SecureStoreService), inject(DataStoreService), inject(FirstPaint));
      inject(OverlayControllers).prefetchAfter(inject(FirstScreen).shown);
    }),
    provideRouter(routes, withPreloading(NextScreensPreloading)),
    { provide: LocationStrategy, useClass: SingleEntryLocationStrategy },
    provideServiceWorkerRegistration(Constants.SERVICE_WORKER),
    ...platformProviders,
    ...coreProviders,
    // The end-to-end build swaps platform seams for ones that tests can drive.
    ...testSeams,
  ],
};
