import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  computed,
  effect,
  inject,
  input,
  untracked,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { campusTime } from '../../models/campus-clock';
import { Horario } from '../../models/wire';
import { capitalize } from '../../models/capitalize';
import { classroomOf } from '../../models/schedule';
import { RowSlices } from './row-slices';
import {
  Block,
  ListedClass,
  OverlapMark,
  clockText,
  courseColors,
  hourLabels,
  layoutWeek,
  nowLine,
  shortName,
  todayColumn,
} from './week-grid.rules';

/** Day names by column (0 Monday … 6 Sunday): abbreviated over the columns, whole when spoken. */
const SHORT_DAY_KEYS = [
  'WEEK_MON',
  'WEEK_TUE',
  'WEEK_WED',
  'WEEK_THU',
  'WEEK_FRI',
  'WEEK_SAT',
  'WEEK_SUN',
];
const DAY_WORD_KEYS = [
  'WEEK_MONDAY',
  'WEEK_TUESDAY',
  'WEEK_WEDNESDAY',
  'WEEK_THURSDAY',
  'WEEK_FRIDAY',
  'WEEK_SATURDAY',
  'WEEK_SUNDAY',
];

interface BlockView extends Block {
  short: string;
  full: string;
  classroom: string | null;
  startText: string;
  endText: string;
  edge: string;
  light: string;
  dark: string;
}

/** Blocks built in the first render: a phone screen's worth of the week. */
const FIRST_BLOCKS = 6;
/** Blocks built in each task after it, so that no task of a long week is too long for a frame. */
const BLOCKS_PER_SLICE = 8;

interface ColumnView {
  day: number;
  shortKey: string;
  dayWordKey: string;
  blocks: BlockView[];
  marks: OverlapMark[];
}

/**
 * The week as a timetable: a column per day with classes, rows by hour, each class a block at
 * its times on the campus clock, coloured by course; overlapping classes side by side with a
 * mark, today's column marked and a line at the current time. A tap opens the class as its row
 * does. It shows what it is given: the screen searches and filters the classes.
 */
@Component({
  selector: 'orva-week-grid',
  templateUrl: './week-grid.component.html',
  styleUrl: './week-grid.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
})
export class WeekGridComponent {
  /** The classes shown, in week order, each with the position of its stored list. */
  readonly classes = input.required<readonly ListedClass[]>();
  readonly now = input.required<Date>();
  /** Opens a tapped class (an input: the screen creates the grid once its code has loaded). */
  readonly open = input<(entry: Horario) => void>(() => undefined);

  readonly layout = computed(() => layoutWeek(this.classes()));
  readonly hours = computed(() => {
    const layout = this.layout();
    return layout ? hourLabels(layout) : [];
  });
  private readonly campusNow = computed(() => campusTime(this.now()));
  /** Today's column on the campus clock (0 Monday … 6 Sunday). */
  readonly today = computed(() => todayColumn(this.campusNow()));
  /**
   * How many blocks are built: the columns and hours come at once, so that nothing moves, and
   * the blocks a slice at a time after the first ones.
   */
  private readonly slices = new RowSlices(FIRST_BLOCKS, BLOCKS_PER_SLICE, inject(Injector));

  readonly columns = computed<ColumnView[]>(() => {
    const limit = this.slices.limit();
    let before = 0;
    return (this.layout()?.columns ?? []).map((column) => {
      const built = column.blocks.slice(0, Math.max(limit - before, 0));
      before += column.blocks.length;
      return {
        day: column.day,
        shortKey: SHORT_DAY_KEYS[column.day] ?? '',
        dayWordKey: DAY_WORD_KEYS[column.day] ?? '',
        marks: column.marks,
        blocks: built.map((block) => ({
          ...block,
          short: shortName(block.entry.asignatura),
          full: capitalize(block.entry.asignatura, true),
          classroom: classroomOf(block.entry.lugar),
          startText: clockText(block.start),
          endText: clockText(block.end),
          ...courseColors(block.entry.asignatura),
        })),
      };
    });
  });

  constructor() {
    effect(() => {
      const total = (this.layout()?.columns ?? []).reduce((n, c) => n + c.blocks.length, 0);
      untracked(() => this.slices.growTo(total));
    });
  }

  /** Where the line of the current time crosses the grid; null outside its hours. */
  readonly nowTop = computed(() => {
    const layout = this.layout();
    return layout ? nowLine(layout, this.campusNow()) : null;
  });
}
