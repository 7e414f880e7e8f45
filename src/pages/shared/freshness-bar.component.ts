import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircleOutline, cloudOfflineOutline, timeOutline } from 'ionicons/icons';
import { Constants } from '../../models/constants';
import { Items, RefreshedPart } from '../../providers/stored-items';
import { StudentData } from '../../providers/student-data';
import { Utils } from '../../providers/utils';
import { freshness } from './freshness';
import { MinuteClock } from './minute-clock';

/** What the freshness line says of a part the last refresh could not bring. */
const NOT_REFRESHED_KEYS: Record<RefreshedPart, string> = {
  grades: 'FRESHNESS_NOT_REFRESHED_GRADES',
  history: 'FRESHNESS_NOT_REFRESHED_HISTORY',
  summary: 'FRESHNESS_NOT_REFRESHED_SUMMARY',
};

/**
 * How fresh the shown data is, at the top of a home tab's screen: "Última actualización: hace
 * 5 min", and banners while the phone reports no connection, the data is more than a day old
 * (with the pull-down hint where the screen can be pulled), or the last refresh could not bring
 * the grades, the history or its summary (until one brings them). Its clock runs only while its screen
 * is shown.
 */
@Component({
  selector: 'orva-freshness',
  templateUrl: './freshness-bar.component.html',
  styleUrl: './freshness-bar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
})
export class FreshnessBar implements OnInit {
  private readonly student = inject(StudentData);
  private readonly utils = inject(Utils);
  private readonly translate = inject(TranslateService);
  private readonly clock = new MinuteClock();
  private readonly lastSync = signal<number | null>(null);
  private readonly notRefreshed = signal<readonly unknown[]>([]);

  /** The screen can be pulled down to refresh (the stale banner says so). */
  readonly pullable = input(false);

  readonly state = computed(() =>
    freshness(
      this.lastSync(),
      this.clock.now(),
      this.translate.currentLang() ?? Constants.DEFAULT_LANGUAGE,
    ),
  );
  /** The texts of the parts the last refresh could not bring, in a fixed order. */
  readonly missing = computed(() => {
    const parts = this.notRefreshed();
    return (Object.keys(NOT_REFRESHED_KEYS) as RefreshedPart[])
      .filter((part) => parts.includes(part))
      .map((part) => NOT_REFRESHED_KEYS[part]);
  });
  /** Renewed with the clock too: the platform's first report comes without an event. */
  readonly offline = computed(() => {
    this.clock.now();
    return this.utils.isOffline();
  });

  constructor() {
    addIcons({ alertCircleOutline, cloudOfflineOutline, timeOutline });
    this.student
      .follow(Items.lastSync)
      .pipe(takeUntilDestroyed())
      .subscribe(({ value, origin }) => {
        // A removal is the session ending: the bar keeps its time until its screen goes; a
        // refused write leaves the time stored before.
        if (origin === 'read' || origin === 'write') {
          this.lastSync.set(value);
        }
      });
    this.student
      .follow(Items.notRefreshed)
      .pipe(takeUntilDestroyed())
      .subscribe(({ value, origin }) => {
        if (origin === 'read' || origin === 'write') {
          this.notRefreshed.set(value ?? []);
        }
      });
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // The screen that holds this bar tells when it is left and entered again.
    afterNextRender(() => this.clock.restWhileCovered(host));
  }

  ngOnInit(): void {
    this.clock.start();
  }
}
