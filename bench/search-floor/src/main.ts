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
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { initialize } from '@ionic/core/components';

// The floor of the bench's search figures: the lean blank app with the toolkit's search field
// over a list of subjects (600, or `?rows=N`), narrowed the simplest fast way: every row stays in
// the page, a plain element drawn as the toolkit's item (as the client's long lists are), and
// the rows that do not match are hidden with a class; rows off the screen skip their rendering.

// About half of the names hold an "a", so that each of the bench's keystrokes changes the list.
const SUBJECTS = [
  'Álgebra Lineal',
  'Cálculo Diferencial',
  'Redes de Cómputo',
  'Inglés Técnico',
  'Química Orgánica',
  'Derecho Civil',
  'Programación Orientada a Objetos',
  'Dibujo Técnico',
  'Metodología de la Investigación',
  'Cómputo Móvil',
];

const count = Number(new URLSearchParams(location.search).get('rows') ?? 600);
const ROWS = Array.from({ length: count }, (_, i) => {
  const subject = `${SUBJECTS[i % SUBJECTS.length]} ${Math.floor(i / SUBJECTS.length) + 1}`;
  return { subject, text: subject.toLowerCase(), code: `MAT-${1000 + i}`, grade: String(i % 21) };
});

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonHeader, IonToolbar, IonSearchbar, IonContent, IonList],
  styles: `
    .row {
      padding: 10px 16px;
      border-bottom: 1px solid var(--ion-color-step-150, #d7d8da);
      content-visibility: auto;
      contain-intrinsic-size: auto 64px;
    }
    .row h2 {
      margin: 0 0 4px;
      font-size: 16px;
    }
    .badge {
      display: inline-block;
      margin-right: 4px;
      padding: 3px 8px;
      border-radius: 4px;
      font-size: 13px;
      font-weight: bold;
      color: #fff;
      background: var(--ion-color-medium, #636469);
    }
    .badge.tertiary {
      background: var(--ion-color-tertiary, #6030ff);
    }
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
            <div class="row" [class.hidden]="!row.text.includes(term())">
              <h2>{{ row.subject }}</h2>
              <span class="badge">{{ row.code }}</span>
              <span class="badge tertiary">{{ row.grade }}</span>
            </div>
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
