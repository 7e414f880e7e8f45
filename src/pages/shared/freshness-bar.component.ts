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
import { cloudOfflineOutline, timeOutline } from 'ionicons/icons';
import { Constants } from '../../models/constants';
import { Items } from '../../providers/stored-items';
import { StudentData } from '../../providers/student-data';
import { Utils } from '../../providers/utils';
import { freshness } from './freshness';
import { MinuteClock } from './minute-clock';

/**
 * How fresh the shown data is, at the top of a home tab's screen: "Última actualización: hace
 * 5 min", and banners while the phone reports no connection or the data is more than a day old
 * (with the pull-down hint where the screen can be pulled). Its clock runs only while its screen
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

  /** The screen can be pulled down to refresh (the stale banner says so). */
  readonly pullable = input(false);

  readonly state = computed(() =>
    freshness(
      this.lastSync(),
      this.clock.now(),
      this.translate.currentLang() ?? Constants.DEFAULT_LANGUAGE,
    ),
  );
  /** Renewed with the clock too: the platform's first report comes without an event. */
  readonly offline = computed(() => {
    this.clock.now();
    return this.utils.isOffline();
  });

  constructor() {
    addIcons({ cloudOfflineOutline, timeOutline });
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
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // The screen that holds this bar tells when it is left and entered again.
    afterNextRender(() => this.clock.restWhileCovered(host));
  }

  ngOnInit(): void {
    this.clock.start();
  }
}
