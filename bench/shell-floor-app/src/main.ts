import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  Injectable,
  afterNextRender,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
  signal,
} from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter, type Routes } from '@angular/router';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { IonApp } from '@ionic/angular/ion-app';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import {
  TranslateLoader,
  TranslatePipe,
  TranslateService,
  provideTranslateLoader,
  provideTranslateService,
  type TranslationObject,
} from '@ngx-translate/core';
import { archive, documentText, funnelOutline, statsChart, timeOutline } from 'ionicons/icons';
import { from, type Observable } from 'rxjs';
import { ROWS_TEMPLATE } from '../../blank-list';
import { TabsContainer } from '../../../src/pages/orva-home/tabs-container.component';
import { WALKTHROUGH_STYLES, readSession, type Row } from '../../floor-app/src/floor-session';

// The floor of a signed-in start with the shell this toolkit gives the client, for the bench:
// the floor app's work (walkthrough first, one version call, one read of the stored week and
// a sealed secret, one decrypt, thirty rows of two badges under a tab bar), done through the
// pieces the client's shell is made of, each at its leanest: the router with the toolkit's
// outlet as the root stack whose root is replaced, the tab container with its own stack, the
// side menu (enabled once a student is found), the loading overlay over the version check
// (shown only if the answer is not in within a frame, as the client does), and the texts read
// from the client's Spanish translation table through the translation service. The schedule
// draws what the client's first frame draws above and below its rows: a title bar with the
// side menu's button, the title and the period filter's button (its word, or with large text
// its funnel icon), a second bar with the subject search field (the toolkit's element bound
// directly: its Angular wrapper would bring the forms package), a one-line freshness text, and
// four tabs, each with the client's icon and its label. Zoneless, every toolkit component on
// its own entry point, everything in the first bundle.

// All three leave as the bundle runs, as the client's reads ahead do.
const version = fetch('api/version')
  .then((answer) => answer.json() as Promise<unknown>)
  .catch(() => undefined);
const session = readSession();
const table = fetch('assets/i18n/es.json').then(
  (answer) => answer.json() as Promise<TranslationObject>,
);

class TableLoader implements TranslateLoader {
  getTranslation(): Observable<TranslationObject> {
    return from(table);
  }
}

/** The stored week's rows, once start-up has read them. */
@Injectable({ providedIn: 'root' })
class Week {
  readonly rows = signal<Row[]>([]);
}

@Component({
  selector: 'floor-walkthrough',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, TranslatePipe],
  styles: WALKTHROUGH_STYLES,
  template: `
    <ion-content class="walkthrough">
      <ion-button fill="clear" class="skip">{{ 'WALKTHROUGH_SKIP' | translate }}</ion-button>
      <h2>{{ 'WALKTHROUGH_SLIDE_ONE' | translate }}</h2>
      <p>{{ 'WALKTHROUGH_SLIDE_ONE_DESCRIPTION' | translate }}</p>
    </ion-content>
  `,
})
class Walkthrough {}

@Component({
  selector: 'floor-schedule',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonBadge,
  ],
  // The search field is the toolkit's element itself, bound here without its Angular wrapper.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  styles: `
    ion-toolbar:first-child {
      container-type: inline-size;
    }
    .filter-icon {
      display: none;
      font-size: min(1.5rem, 28px);
    }
    @container (max-width: 21rem) {
      .filter-icon {
        display: block;
      }
      .filter-text {
        display: none;
      }
    }
    .freshness {
      margin: 0;
      padding: 4px 16px;
      color: var(--ion-color-step-600, #666666);
      font-size: 0.8125rem;
      line-height: 1.4;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button menu="main" /></ion-buttons>
        <ion-title>{{ text.title }}</ion-title>
        <ion-buttons slot="end">
          <ion-button [attr.aria-label]="text.filter">
            <ion-icon class="filter-icon" aria-hidden="true" [icon]="filterIcon" />
            <span class="filter-text">{{ text.filter }}</span>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
      <ion-toolbar>
        <ion-searchbar
          [value]="search()"
          [placeholder]="text.search"
          (ionInput)="searched($event)"
        />
      </ion-toolbar>
      <p class="freshness">{{ text.freshness }}</p>
    </ion-header>
    <ion-content>${ROWS_TEMPLATE}</ion-content>
  `,
})
class Schedule {
  protected readonly rows = inject(Week).rows();
  protected readonly filterIcon = funnelOutline;
  /** The search text, kept by the screen as the field reports it. */
  protected readonly search = signal('');
  /** Read once: the table is in before the schedule is built. */
  protected readonly text = texts(inject(TranslateService));

  constructor() {
    defineSearchbar();
  }

  protected searched(event: Event): void {
    this.search.set((event as CustomEvent<{ value?: string | null }>).detail.value ?? '');
  }
}

/** The schedule header's texts from the table; the freshness line's age is a fixed one. */
function texts(translate: TranslateService) {
  const say = (key: string) => translate.instant(key) as string;
  return {
    title: say('MENU_SCHEDULE'),
    filter: say('GENERAL_MENU_FILTER_OPTION'),
    search: say('SEARCH_SUBJECT'),
    freshness: `${say('FRESHNESS_LABEL')} ahora`,
  };
}

@Component({
  selector: 'floor-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TabsContainer, IonTabBar, IonTabButton, IonIcon, IonLabel, TranslatePipe],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        @for (tab of tabs; track tab.path) {
          <ion-tab-button [tab]="tab.path">
            <ion-icon aria-hidden="true" [icon]="tab.icon" />
            <ion-label>{{ tab.title | translate }}</ion-label>
          </ion-tab-button>
        }
      </ion-tab-bar>
    </ion-tabs>
  `,
})
class Home {
  protected readonly tabs = [
    { path: 'schedule', title: 'MENU_SCHEDULE', icon: timeOutline },
    { path: 'grades', title: 'MENU_GRADES', icon: statsChart },
    { path: 'academic-report', title: 'MENU_ACADEMIC_REPORT', icon: archive },
    { path: 'impediments', title: 'MENU_IMPEDIMENTS', icon: documentText },
  ];
}

const routes: Routes = [
  { path: '', component: Walkthrough },
  {
    path: 'home',
    component: Home,
    children: [
      { path: '', pathMatch: 'full', redirectTo: 'schedule' },
      { path: 'schedule', component: Schedule },
    ],
  },
];

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonMenu, IonRouterOutlet, IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-app>
      <ion-menu contentId="main-content" menuId="main" [disabled]="true">
        <ion-header>
          <ion-toolbar><ion-title>Mi ORVA</ion-title></ion-toolbar>
        </ion-header>
        <ion-content />
      </ion-menu>
      <ion-router-outlet id="main-content" />
    </ion-app>
  `,
})
class ShellFloorApp {
  private readonly loading = inject(LoadingController);
  private readonly translate = inject(TranslateService);

  constructor() {
    const nav = inject(NavController);
    const menu = inject(MenuController);
    const week = inject(Week);
    this.translate.use('es');
    // The walkthrough is painted before the schedule may replace it.
    const painted = new Promise<void>((done) =>
      afterNextRender(() => requestAnimationFrame(() => setTimeout(done))),
    );
    void painted
      .then(() => this.underOverlay(version))
      .then(() => session)
      .then(async (rows) => {
        week.rows.set(rows);
        void menu.enable(true, 'main');
        await nav.navigateRoot('/home/schedule', { animated: false });
      })
      .catch((err: unknown) => console.error(err));
  }

  /**
   * Waits for `check`, under a loading overlay if it is not over within a frame; the overlay
   * leaves the screen at once when the check ends, its exit playing out of sight (as the
   * client's does).
   */
  private async underOverlay(check: Promise<unknown>): Promise<void> {
    let over = false;
    void check.then(() => (over = true));
    await Promise.race([check, new Promise((frame) => requestAnimationFrame(frame))]);
    if (over) {
      return;
    }
    const overlay = await this.loading.create({
      message: this.translate.instant('LOADER_WAIT') as string,
    });
    if (!over) {
      void overlay.present();
    }
    await check;
    overlay.style.display = 'none';
    void overlay.dismiss();
  }
}

bootstrapApplication(ShellFloorApp, {
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: ConfigToken, useValue: {} },
    provideAppInitializer(() => {
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize({});
    }),
    provideComponentInputBinding(),
    AngularDelegate,
    provideRouter(routes),
    ...provideTranslateService({ loader: provideTranslateLoader(TableLoader), fallbackLang: 'es' }),
  ],
}).catch((err: unknown) => console.error(err));
