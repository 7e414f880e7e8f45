import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
  signal,
} from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { initialize } from '@ionic/core/components';

// The floor of the bench's search figures: the lean blank app with the toolkit's search field
// over a list of subjects (600, or `?rows=N`), narrowed the simplest fast way: every row stays in
// the page, and the rows that do not match are hidden with a class.

const SUBJECTS = [
  'Álgebra Lineal',
  'Cálculo Diferencial',
  'Programación Orientada a Objetos',
  'Física General',
  'Química Orgánica',
  'Estadística',
  'Comunicación Oral y Escrita',
  'Historia del Arte',
  'Estructuras de Datos',
  'Metodología de la Investigación',
];

const count = Number(new URLSearchParams(location.search).get('rows') ?? 600);
const ROWS = Array.from({ length: count }, (_, i) => {
  const subject = `${SUBJECTS[i % SUBJECTS.length]} ${Math.floor(i / SUBJECTS.length) + 1}`;
  return { subject, text: subject.toLowerCase(), code: `MAT-${1000 + i}`, grade: String(i % 21) };
});

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonApp,
    IonHeader,
    IonToolbar,
    IonSearchbar,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonBadge,
  ],
  styles: `
    .hidden {
      display: none;
    }
  `,
  template: `
    <ion-app>
      <ion-header>
        <ion-toolbar>
          <ion-searchbar
            placeholder="Subject"
            (ionInput)="term.set(($event.detail.value ?? '').toLowerCase())"
          />
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <ion-list class="rows">
          @for (row of rows; track row.code) {
            <ion-item class="blank-row" [class.hidden]="!row.text.includes(term())">
              <ion-label>
                <h2>{{ row.subject }}</h2>
                <ion-badge color="medium">{{ row.code }}</ion-badge>
                <ion-badge color="tertiary">{{ row.grade }}</ion-badge>
              </ion-label>
            </ion-item>
          }
        </ion-list>
      </ion-content>
    </ion-app>
  `,
})
class SearchFloor {
  protected readonly rows = ROWS;
  protected readonly term = signal('');
}

bootstrapApplication(SearchFloor, {
  providers: [
    provideZonelessChangeDetection(),
    provideAppInitializer(() => {
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize({});
    }),
  ],
}).catch((err: unknown) => console.error(err));
