import { ChangeDetectionStrategy, Component, provideZoneChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
  provideIonicAngular,
} from '@ionic/angular';

// The reference for the cold-start and bundle figures: an Ionic Angular app with one list and
// nothing else, built with the same toolchain as the client.
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel],
  template: `
    <ion-app>
      <ion-header>
        <ion-toolbar><ion-title>Blank</ion-title></ion-toolbar>
      </ion-header>
      <ion-content>
        <ion-list>
          @for (row of rows; track row) {
            <ion-item class="blank-row"
              ><ion-label>{{ row }}</ion-label></ion-item
            >
          }
        </ion-list>
      </ion-content>
    </ion-app>
  `,
})
class BlankApp {
  protected readonly rows = ['07:00 Row one', '09:00 Row two', '11:00 Row three'];
}

bootstrapApplication(BlankApp, {
  providers: [provideZoneChangeDetection({ eventCoalescing: true }), provideIonicAngular()],
}).catch((err: unknown) => console.error(err));
