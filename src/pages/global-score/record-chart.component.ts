import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { TranslatePipe } from '@ngx-translate/core';
import { Constants } from '../../models/constants';
import { SubjectHistory } from '../../models/subject-history';
import { Code } from '../../models/wire';
import { CapitalizePipe } from '../../pipes/capitalize.pipe';
import { chartLayout, hoursShare, periodSeries, seriesName } from './record-chart.rules';

/** Width of the picture before the card has been measured (a small phone's). */
const FIRST_WIDTH = 320;

/**
 * A programme's record as a picture: its period marks in date order against the default target,
 * with the same figures as a table, and the hours earned against those attempted. It draws the
 * service's own figures and computes no average. Without periods it draws no picture.
 */
@Component({
  selector: 'orva-record-chart',
  templateUrl: './record-chart.component.html',
  styleUrl: './record-chart.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    TranslatePipe,
    CapitalizePipe,
  ],
})
export class RecordChartComponent {
  /** The programme's periods, one entry each (see `programmePeriods`). */
  readonly periods = input<readonly SubjectHistory[]>([]);
  readonly summary = input<{ horasGanadas?: Code | null; horasIntentadas?: Code | null }>({});

  readonly target = Constants.DEFAULT_GRADE_TARGET;
  readonly points = computed(() => periodSeries(this.periods()));
  readonly name = computed(() => seriesName(this.points()));
  readonly hours = computed(() => hoursShare(this.summary()));
  private readonly width = signal(FIRST_WIDTH);
  readonly layout = computed(() => chartLayout(this.points(), this.width()));
  /** The student asked for the figures as a table in place of the picture. */
  readonly asTable = signal(false);

  /** The card's content box, which the picture fills. */
  private readonly frame = viewChild<ElementRef<HTMLElement>>('frame');

  constructor() {
    // The picture takes the card's width, so its text keeps its size on every phone.
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(([entry]) => {
            const measured = Math.floor(entry?.contentRect.width ?? 0);
            if (measured > 0) {
              this.width.set(measured);
            }
          });
    effect(() => {
      const frame = this.frame()?.nativeElement;
      observer?.disconnect();
      if (frame) {
        observer?.observe(frame);
      }
    });
    inject(DestroyRef).onDestroy(() => observer?.disconnect());
  }

  toggleTable(): void {
    this.asTable.update((shown) => !shown);
  }
}
