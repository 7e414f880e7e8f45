import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { BLANK_TEMPLATE, ROWS } from '../../blank-list';
import { IonApp } from '@ionic/angular/ion-app';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { initialize } from '@ionic/core/components';

// The reference for the cold-start, bundle, Lighthouse and heap figures: the leanest Ionic
// Angular app this toolchain builds (zoneless, each toolkit component imported on its own, the
// toolkit set up without the root providers a list does not use), showing a list shaped like the
// client's first schedule, one row per class with its two badges, and nothing else.
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonApp,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonBadge,
  ],
  template: BLANK_TEMPLATE,
})
class BlankApp {
  protected readonly rows = ROWS;
}

bootstrapApplication(BlankApp, {
  providers: [
    provideZonelessChangeDetection(),
    provideAppInitializer(() => {
      // What the toolkit's own set-up does for the custom-elements build, and nothing more.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize({});
    }),
  ],
}).catch((err: unknown) => console.error(err));
