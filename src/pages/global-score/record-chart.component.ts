import { GRADE_SCALE } from '../../models/constants';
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
  ViewEncapsulation,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Constants } from '../../models/constants';
import { SubjectHistory } from '../../models/subject-history';
import { Code } from '../../models/wire';
import { CapitalizePipe } from '../../pipes/capitalize.pipe';
import { capitalize } from '../../models/capitalize';
import { toSignal } from '@angular/core/rxjs-interop';
import { drawMarks } from './marks-picture';
import {
  chartLayout,
  hoursShare,
  periodSeries,
  seriesName,
  startText,
  unmarked,
} from './record-chart.rules';

/** Width of the picture before the card has been measured (a small phone's). */
const FIRST_WIDTH = 320;
/** The root text size the picture's margins are drawn for, in pixels. */
const USUAL_TEXT_PX = 16;

/** The text size against the usual one: the phone's text setting reaches the web view's root. */
function textScale(): number {
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / USUAL_TEXT_PX : 1;
}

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
  // The picture's elements are made in code, outside the template's style scope: the sheet is
  // scoped by the element's name instead.
  encapsulation: ViewEncapsulation.None,
  imports: [IonCard, IonCardHeader, IonCardContent, IonButton, TranslatePipe, CapitalizePipe],
})
export class RecordChartComponent {
  private readonly translate = inject(TranslateService);

  /** The programme's periods, one entry each (see `programmePeriods`). */
  readonly periods = input<readonly SubjectHistory[]>([]);
  readonly summary = input<{ horasGanadas?: Code | null; horasIntentadas?: Code | null }>({});

  readonly target = GRADE_SCALE.DEFAULT_TARGET;
  readonly points = computed(() => periodSeries(this.periods()));
  readonly name = computed(() => seriesName(this.points()));
  /** The periods without a mark, which the picture's name reads out after the marks. */
  readonly gaps = computed(() =>
    unmarked(this.points())
      .map((p) => `${capitalize(p.name, true)} (${p.mark.trim() || String(this.noMark())})`)
      .join(', '),
  );
  private readonly language = computed(
    () => this.translate.currentLang() ?? Constants.DEFAULT_LANGUAGE,
  );
  /** The table's rows: each period's start as the language writes a day. */
  readonly rows = computed(() => {
    const language = this.language();
    return this.points().map((point) => ({ ...point, start: startText(point.start, language) }));
  });
  readonly hours = computed(() => hoursShare(this.summary()));
  private readonly width = signal(FIRST_WIDTH);
  private readonly scale = signal(1);
  /** The label of a period that holds no mark at all, in the language shown. */
  private readonly noMark = toSignal(this.translate.stream('RECORD_CHART_NO_MARK'), {
    initialValue: '',
  });
  readonly layout = computed(() =>
    chartLayout(this.points(), this.width(), {
      noMark: String(this.noMark()),
      scale: this.scale(),
    }),
  );
  /** The student asked for the figures as a table in place of the picture. */
  readonly asTable = signal(false);

  /** The card's content box, which the picture fills. */
  private readonly frame = viewChild<ElementRef<HTMLElement>>('frame');
  private readonly picture = viewChild<ElementRef<HTMLElement>>('picture');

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
            // A new text size changes the card's height (its legend, its title): read it then.
            this.scale.set(textScale());
          });
    effect(() => {
      const frame = this.frame()?.nativeElement;
      observer?.disconnect();
      if (frame) {
        observer?.observe(frame);
      }
    });
    effect(() => {
      const host = this.picture()?.nativeElement;
      const layout = this.layout();
      host?.replaceChildren(drawMarks(host.ownerDocument, layout));
    });
    inject(DestroyRef).onDestroy(() => observer?.disconnect());
  }

  toggleTable(): void {
    this.asTable.update((shown) => !shown);
  }
}
