import ICAL from 'ical.js';
import { campusInstant, campusTime } from '../../models/campus-clock';
import { Horario } from '../../models/wire';
import { CalendarExport, CalendarTexts, exportCalendar } from './calendar-export';
import { ClassDay } from './class-days';

const TEXTS: CalendarTexts = { name: 'Horario', nrc: 'NRC', teacher: 'Docente', period: 'Periodo' };
const APRIL_AUGUST = 'ABRIL 2025 - AGOSTO 2025';

const cls = (e: Partial<Horario>): Horario => ({
  asignatura: 'CÁLCULO DIFERENCIAL',
  horaInicio: '9:00',
  horaFin: '11:00',
  lugar: 'B-204',
  nrc: '4521',
  periodo: '202510',
  nombrePeriodo: APRIL_AUGUST,
  docente: 'PAREDES VITERI JORGE ESTEBAN',
  ...e,
});
const on = (day: number, entry: Horario): ClassDay => ({ day, entry });
const MON = 0;
const WED = 2;
const SAT = 5;

// Wednesday 16 April 2025, mid-morning, on the phone's clock (the campus's in unit tests).
const EXPORT_DAY = new Date(2025, 3, 16, 10, 30);

interface Seen {
  uid: string;
  summary: string;
  location: string | null;
  description: string;
  start: string;
  end: string;
  floating: boolean;
  occurrences: string[];
  rule: string;
}

/** Reads the file back as a calendar app would, occurrences expanded. */
function read(result: CalendarExport): Seen[] {
  const calendar = new ICAL.Component(ICAL.parse(result.ics));
  return calendar.getAllSubcomponents('vevent').map((vevent) => {
    const event = new ICAL.Event(vevent);
    const occurrences: string[] = [];
    const it = event.iterator();
    for (let next = it.next(); next && occurrences.length < 60; next = it.next()) {
      occurrences.push(next.toString());
    }
    return {
      uid: event.uid,
      summary: event.summary,
      location: event.location,
      description: event.description,
      start: event.startDate.toString(),
      end: event.endDate.toString(),
      floating: event.startDate.zone === ICAL.Timezone.localTimezone,
      occurrences,
      rule: String(vevent.getFirstPropertyValue('rrule')),
    };
  });
}

describe('exportCalendar', () => {
  it('writes a class on two days as two weekly events until the end of its period', () => {
    const result = exportCalendar([on(MON, cls({})), on(WED, cls({}))], EXPORT_DAY, TEXTS);
    const [monday, wednesday] = read(result);
    expect(result.events).toBe(2);
    expect(monday).toMatchObject({
      uid: '202510-4521-MO@mi-orva',
      // Capitalised as the schedule's rows and the class detail show them.
      summary: 'Cálculo Diferencial',
      location: 'B-204',
      description:
        'NRC: 4521\nDocente: Paredes Viteri Jorge Esteban\nPeriodo: ABRIL 2025 - AGOSTO 2025',
      start: '2025-04-21T14:00:00Z',
      end: '2025-04-21T16:00:00Z',
      floating: false,
      rule: 'FREQ=WEEKLY;UNTIL=20250901T045900Z',
    });
    expect(monday?.occurrences).toHaveLength(19);
    expect(monday?.occurrences.at(-1)).toBe('2025-08-25T14:00:00Z');
    // The export day itself is the first Wednesday, even though its class has already begun.
    expect(wednesday?.uid).toBe('202510-4521-WE@mi-orva');
    expect(wednesday?.occurrences[0]).toBe('2025-04-16T14:00:00Z');
    expect(wednesday?.occurrences.at(-1)).toBe('2025-08-27T14:00:00Z');
    // UTC times: no calendar app reads them in the phone's own zone.
    expect(result.ics).toContain('DTSTART:20250421T140000Z');
    expect(result.ics).not.toMatch(/DT(START|END)[^:\r]*:\d{8}T\d{6}\r/);
  });

  it('ends a class after 16 weeks when its period name gives no months, in one file with others', () => {
    const intensive = cls({
      asignatura: 'INGLÉS III',
      nrc: '7710',
      periodo: 202520,
      nombrePeriodo: 'INTENSIVO DE VERANO',
      horaInicio: '8:00',
      horaFin: '12:00',
    });
    const [english, calculo] = read(
      exportCalendar([on(SAT, intensive), on(MON, cls({}))], EXPORT_DAY, TEXTS),
    );
    expect(english).toMatchObject({ uid: '202520-7710-SA@mi-orva', rule: 'FREQ=WEEKLY;COUNT=16' });
    expect(english?.occurrences).toHaveLength(16);
    expect(english?.occurrences[0]).toBe('2025-04-19T13:00:00Z');
    expect(calculo?.uid).toBe('202510-4521-MO@mi-orva');
  });

  it('keeps names with accents, commas and semicolons, and leaves out an absent classroom', () => {
    const odd = cls({
      asignatura: 'ÉTICA, MORAL, Y SOCIEDAD; TALLER',
      docente: 'O’CONNOR BRIONES PATRICK',
      lugar: '  ',
      nombrePeriodo: 'MAYO 2025, JULIO 2025; INTENSIVO',
    });
    const [event] = read(exportCalendar([on(MON, odd)], EXPORT_DAY, TEXTS));
    expect(event).toMatchObject({
      summary: 'Ética Moral, Y Sociedad; Taller',
      location: null,
      description:
        'NRC: 4521\nDocente: O’Connor Briones Patrick\nPeriodo: MAYO 2025, JULIO 2025; INTENSIVO',
    });
    expect(event?.occurrences.at(-1)).toBe('2025-07-28T14:00:00Z');
  });

  it('starts a class of a period that has not begun on its first meeting in that period', () => {
    const intensive = { nombrePeriodo: 'MAYO 2025 - JULIO 2025 (INTENSIVO)', periodo: '202520' };
    const classes = [
      on(SAT, cls({ ...intensive, horaInicio: '8:00', horaFin: '12:00' })),
      // 1 May 2025 is a Thursday: the period's first day is a meeting.
      on(3, cls(intensive)),
    ];
    const firsts = (today: Date) =>
      read(exportCalendar(classes, today, TEXTS)).map((e) => e.occurrences[0]);
    // Friday 18 April: not 19 April, which is before the period.
    expect(firsts(new Date(2025, 3, 18, 19))).toEqual([
      '2025-05-03T13:00:00Z',
      '2025-05-01T14:00:00Z',
    ]);
    // Once it has begun, from the export day on.
    expect(firsts(new Date(2025, 4, 8, 12))).toEqual([
      '2025-05-10T13:00:00Z',
      '2025-05-08T14:00:00Z',
    ]);
  });

  it('drops the control characters that a calendar file may not hold', () => {
    const controls = cls({
      asignatura: 'REDES\u0000 DE\u0007 DATOS\u001b',
      lugar: 'B-2\u000b04\u007f',
      docente: 'PAREDES\u000c VITERI',
      nombrePeriodo: 'ABRIL 2025 - AGOSTO 2025\u0008',
    });
    const result = exportCalendar([on(MON, controls)], EXPORT_DAY, {
      ...TEXTS,
      name: 'Horario\u0001',
    });
    // eslint-disable-next-line no-control-regex -- none of them may be left
    expect(result.ics).not.toMatch(/[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/);
    expect(read(result)[0]).toMatchObject({
      summary: 'Redes De Datos',
      location: 'B-204',
      description: 'NRC: 4521\nDocente: Paredes Viteri\nPeriodo: ABRIL 2025 - AGOSTO 2025',
      rule: 'FREQ=WEEKLY;UNTIL=20250901T045900Z',
    });
    expect(result.ics).toContain('X-WR-CALNAME:Horario\r\n');
  });

  it('leaves out and lists classes whose times cannot be read, or whose period is over', () => {
    const unreadable = [
      cls({ horaInicio: '9h00' }),
      cls({ horaFin: '' }),
      cls({ horaFin: '8:00' }),
    ];
    const over = cls({ nombrePeriodo: 'OCTUBRE 2024 - FEBRERO 2025' });
    const result = exportCalendar(
      [...unreadable.map((e) => on(MON, e)), on(WED, over), on(SAT, cls({}))],
      EXPORT_DAY,
      TEXTS,
    );
    expect(read(result).map((e) => e.uid)).toEqual(['202510-4521-SA@mi-orva']);
    expect(result.unreadable).toEqual(unreadable);
    expect(result.ended).toEqual([over]);
  });

  it('gives the same identifiers on every export, and a second meeting that day its own', () => {
    const classes = [
      on(MON, cls({})),
      on(MON, cls({})),
      on(MON, cls({ horaInicio: '14:00', horaFin: '16:00' })),
      on(SAT, cls({ nrc: undefined, asignatura: 'TALLER DE TESIS' })),
    ];
    const uids = (today: Date) => read(exportCalendar(classes, today, TEXTS)).map((e) => e.uid);
    expect(uids(EXPORT_DAY)).toEqual([
      '202510-4521-MO@mi-orva',
      '202510-4521-MO.2@mi-orva',
      '202510-TALLER%20DE%20TESIS-SA@mi-orva',
    ]);
    expect(uids(new Date(2025, 4, 30, 18))).toEqual(uids(EXPORT_DAY));
  });

  it('writes an empty calendar when no class can go in it', () => {
    const result = exportCalendar([on(MON, cls({ horaInicio: '' }))], EXPORT_DAY, TEXTS);
    expect(result.events).toBe(0);
    expect(read(result)).toEqual([]);
  });
  it('writes the same file with the phone set to another zone', () => {
    const classes = [on(MON, cls({})), on(SAT, cls({ horaInicio: '8:00', horaFin: '12:00' }))];
    const at = EXPORT_DAY.getTime();
    const stamp = (ics: string) => ics.replace(/DTSTAMP:.*\r\n/g, '');
    const here = stamp(exportCalendar(classes, new Date(at), TEXTS).ics);
    const before = process.env['TZ'];
    process.env['TZ'] = 'Europe/Madrid';
    try {
      expect(stamp(exportCalendar(classes, new Date(at), TEXTS).ics)).toBe(here);
    } finally {
      process.env['TZ'] = before;
    }
  });

  it('keeps a campus with summer time on its wall clock across the change, in two events', () => {
    const madrid = 'Europe/Madrid';
    // Monday 20 October 2025; Spain turns its clocks back on Sunday 26 October.
    const today = campusInstant(2025, 10, 20, 8 * 60, madrid);
    const autumn = cls({ nombrePeriodo: 'SEPTIEMBRE 2025 - NOVIEMBRE 2025' });
    const events = read(exportCalendar([on(MON, autumn)], today, TEXTS, madrid));
    expect(events.map((e) => [e.uid, e.rule])).toEqual([
      ['202510-4521-MO@mi-orva', 'FREQ=WEEKLY;COUNT=1'],
      ['202510-4521-MO~2@mi-orva', 'FREQ=WEEKLY;UNTIL=20251130T225900Z'],
    ]);
    const meetings = events.flatMap((e) => e.occurrences);
    expect(meetings).toEqual([
      '2025-10-20T07:00:00Z',
      '2025-10-27T08:00:00Z',
      '2025-11-03T08:00:00Z',
      '2025-11-10T08:00:00Z',
      '2025-11-17T08:00:00Z',
      '2025-11-24T08:00:00Z',
    ]);
    const wallClock = meetings.map((m) => campusTime(new Date(m), madrid).minutes);
    expect(new Set(wallClock)).toEqual(new Set([9 * 60]));
  });
});
