import { ChangeDetectionStrategy, Component, provideZoneChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import {
  IonApp,
  IonBadge,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
  provideIonicAngular,
} from '@ionic/angular';

/** As many rows as the benchmark student's week shows: 30 classes. */
const ROWS = Array.from({ length: 30 }, (_, i) => ({
  start: `${String(7 + (i % 12)).padStart(2, '0')}:00`,
  subject: `Subject ${i + 1}`,
  room: `A-${100 + i}`,
  nrc: String(2000 + i),
}));

// The reference that the bundle figures were first set against: Ionic's blank starter (barrel
// imports, zone.js) showing the same list as the lean blank app, built with the same toolchain.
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
  template: `
    <ion-app>
      <ion-header>
        <ion-toolbar><ion-title>Blank</ion-title></ion-toolbar>
      </ion-header>
      <ion-content>
        <ion-list>
          @for (row of rows; track row.nrc) {
            <ion-item class="blank-row">
              <ion-label>
                <h2>{{ row.start }} {{ row.subject }}</h2>
                <ion-badge color="medium">Room: {{ row.room }}</ion-badge>
                <ion-badge color="tertiary">NRC: {{ row.nrc }}</ion-badge>
              </ion-label>
            </ion-item>
          }
        </ion-list>
      </ion-content>
    </ion-app>
  `,
})
class BlankApp {
  protected readonly rows = ROWS;
}

bootstrapApplication(BlankApp, {
  providers: [provideZoneChangeDetection({ eventCoalescing: true }), provideIonicAngular()],
}).catch((err: unknown) => console.error(err));
