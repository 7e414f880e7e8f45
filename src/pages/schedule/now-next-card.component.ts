import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { campusTime } from '../../models/campus-clock';
import { Constants } from '../../models/constants';
import { PeriodPreference } from '../../models/preferences';
import { Horario, WeekSchedule } from '../../models/wire';
import { CapitalizePipe } from '../../pipes/capitalize.pipe';
import { PeriodTicks } from '../shared/period-ticks';
import { NowNext, nowNext } from './now-next.rules';
import { dayColor } from './schedule.rules';

/** The day names as they read inside a sentence ("el próximo lunes"), by week position. */
const WEEKDAY_WORD_KEYS = [
  'NOW_NEXT_WEEKDAY_MONDAY',
  'NOW_NEXT_WEEKDAY_TUESDAY',
  'NOW_NEXT_WEEKDAY_WEDNESDAY',
  'NOW_NEXT_WEEKDAY_THURSDAY',
  'NOW_NEXT_WEEKDAY_FRIDAY',
  'NOW_NEXT_WEEKDAY_SATURDAY',
];

/** A text of the tables with the values of its placeholders. */
interface Line {
  key: string;
  params: Record<string, unknown>;
  /** The key of the day's name that fills the text's `{{day}}`, when it has one. */
  dayWordKey?: string;
}

interface Card extends NowNext {
  label: string;
  when: Line;
  /** Null when none is assigned. */
  classroom: string | null;
  color: string;
}

const text = (value: unknown) => String(value ?? '').trim();

/** The campus's city as its time zone names it ("America/Guayaquil": Guayaquil). */
const CAMPUS_CITY = (Constants.CAMPUS_TIME_ZONE.split('/').at(-1) ?? '').replace(/_/g, ' ');

function describe(found: NowNext): Card {
  let when: Line;
  if (found.kind === 'now') {
    when = { key: 'NOW_NEXT_UNTIL', params: { time: text(found.entry.horaFin) } };
  } else if (found.minutesUntil !== null) {
    when = { key: 'NOW_NEXT_IN_MINUTES', params: { minutes: found.minutesUntil } };
  } else if (found.daysAhead === 1) {
    when = { key: 'NOW_NEXT_TOMORROW_AT', params: { time: text(found.entry.horaInicio) } };
  } else if (found.daysAhead === 7) {
    // Today's weekday a week on: a bare day name would read as today.
    when = {
      key: 'NOW_NEXT_NEXT_WEEK_AT',
      params: { time: text(found.entry.horaInicio) },
      dayWordKey: WEEKDAY_WORD_KEYS[found.day],
    };
  } else if (found.kind === 'next-day') {
    // The day's name as it reads inside the phrase ("el lunes, a las 7:00"), not as a header.
    when = {
      key: 'NOW_NEXT_DAY_AT',
      params: { time: text(found.entry.horaInicio) },
      dayWordKey: WEEKDAY_WORD_KEYS[found.day],
    };
  } else {
    when = { key: 'NOW_NEXT_AT', params: { time: text(found.entry.horaInicio) } };
  }
  return {
    ...found,
    label: found.kind === 'now' ? 'NOW_NEXT_NOW' : 'NOW_NEXT_NEXT',
    when,
    classroom: text(found.entry.lugar) || null,
    color: dayColor(found.day),
  };
}

/**
 * The class under way or the next one, above the schedule's days. It follows the period filter
 * (ticks included) and the clock it is given; a tap opens the class as its row does.
 */
@Component({
  selector: 'orva-now-next-card',
  templateUrl: './now-next-card.component.html',
  styleUrl: './now-next-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The spaces between the parts make the button's name read as words, not one run of text.
  preserveWhitespaces: true,
  imports: [TranslatePipe, CapitalizePipe],
})
export class NowNextCardComponent {
  private readonly ticks = inject(PeriodTicks);
  /** The whole stored week, not the searched one. */
  readonly week = input<WeekSchedule | null>(null);
  readonly periods = input<readonly PeriodPreference[] | undefined>(undefined);
  readonly now = input.required<Date>();
  readonly opened = output<Horario>();

  /** The campus's city, named while the phone's clock reads another time than the campus's. */
  readonly campusElsewhere = computed(() => {
    const now = this.now();
    const campus = campusTime(now);
    const phone = now.getHours() * 60 + now.getMinutes();
    return campus.minutes !== phone || campus.day !== now.getDate() ? CAMPUS_CITY : null;
  });

  readonly card = computed<Card | null>(() => {
    // The filter ticks its list in place: the counter says when.
    this.ticks.version();
    const found = nowNext(this.week(), this.periods(), this.now());
    return found && describe(found);
  });
}
