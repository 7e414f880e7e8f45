import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  afterNextRender,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
  signal,
} from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { ROWS_TEMPLATE } from '../../blank-list';
import { IonApp } from '@ionic/angular/ion-app';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { initialize } from '@ionic/core/components';
import { WALKTHROUGH_STYLES, readSession, type Row } from './floor-session';

// The floor of a signed-in start, for the bench: what the client's start must do, at this
// toolchain's leanest (zoneless, each toolkit component imported on its own, everything in the
// first bundle). The walkthrough shows first; one version call goes out through the site's own
// /api/; one IndexedDB transaction reads the stored week, a sealed secret and its key, and one
// AES-GCM decrypt opens the secret; once both are done and the walkthrough has been painted,
// the schedule shows: a tab bar and one row per stored class, two badges each. A failed version
// call counts as passed, as it does in the client.

// Both leave as the bundle runs, as the client's reads ahead do.
const version = fetch('api/version')
  .then((answer) => answer.json() as Promise<unknown>)
  .catch(() => undefined);
const session = readSession();

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonApp,
    IonButton,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonBadge,
    IonTabBar,
    IonTabButton,
  ],
  styles: WALKTHROUGH_STYLES,
  template: `
    <ion-app>
      @if (rows(); as rows) {
        <div class="ion-page">
          <ion-header>
            <ion-toolbar><ion-title>Schedule</ion-title></ion-toolbar>
          </ion-header>
          <ion-content>${ROWS_TEMPLATE}</ion-content>
          <ion-tab-bar slot="bottom" selectedTab="schedule">
            <ion-tab-button tab="schedule"><ion-label>Schedule</ion-label></ion-tab-button>
            <ion-tab-button tab="grades"><ion-label>Grades</ion-label></ion-tab-button>
            <ion-tab-button tab="history"><ion-label>History</ion-label></ion-tab-button>
            <ion-tab-button tab="holds"><ion-label>Holds</ion-label></ion-tab-button>
          </ion-tab-bar>
        </div>
      } @else {
        <ion-content class="walkthrough">
          <ion-button fill="clear" class="skip">Skip</ion-button>
          <h2>Welcome</h2>
          <p>Your schedule, grades and history, on your phone.</p>
        </ion-content>
      }
    </ion-app>
  `,
})
class FloorApp {
  protected readonly rows = signal<Row[] | undefined>(undefined);

  constructor() {
    // The walkthrough is painted before the schedule may replace it.
    const painted = new Promise<void>((done) =>
      afterNextRender(() => requestAnimationFrame(() => setTimeout(done))),
    );
    Promise.all([version, session, painted]).then(
      ([, rows]) => this.rows.set(rows),
      (err: unknown) => console.error(err),
    );
  }
}

bootstrapApplication(FloorApp, {
  providers: [
    provideZonelessChangeDetection(),
    provideAppInitializer(() => {
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize({});
    }),
  ],
}).catch((err: unknown) => console.error(err));
