import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { readFileSync } from 'node:fs';
import { PeriodPreference } from '../../models/preferences';
import { Horario, WeekSchedule } from '../../models/wire';
import { PeriodTicks } from '../shared/period-ticks';
import { settle, texts } from '../../testing/harness';
import { horario } from '../../testing/records';
import { NowNextCardComponent } from './now-next-card.component';

// A period that runs through every date below.
const PERIOD = { nombrePeriodo: 'ABRIL 2025 - AGOSTO 2025' };
const calculo = horario({ ...PERIOD, horaInicio: '9:00', horaFin: '10:00' });
const algebra = horario({
  ...PERIOD,
  asignatura: 'ÁLGEBRA LINEAL',
  nrc: '4533',
  lugar: '',
  horaInicio: '11:00',
  horaFin: '13:00',
});
const redes = horario({
  ...PERIOD,
  asignatura: 'REDES DE DATOS',
  nrc: '4538',
  periodo: '202620',
  horaInicio: '11:00',
  horaFin: '13:00',
});
const ingles = horario({
  ...PERIOD,
  asignatura: 'INGLÉS III',
  nrc: '7710',
  horaInicio: '8:00',
  horaFin: '12:00',
});
const week: WeekSchedule = [[calculo, algebra, redes], [], [], [], [], [ingles], []];

// 14 April 2025 is a Monday.
const at = (day: number, hours: number, minutes = 0) => new Date(2025, 3, 14 + day, hours, minutes);

async function card(now: Date, language = 'es', periods?: PeriodPreference[], shown = week) {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation(
    language,
    JSON.parse(readFileSync(`src/assets/i18n/${language}.json`, 'utf8')) as Record<string, string>,
  );
  translate.use(language);
  const fixture = TestBed.createComponent(NowNextCardComponent);
  fixture.componentRef.setInput('week', shown);
  fixture.componentRef.setInput('periods', periods);
  fixture.componentRef.setInput('now', now);
  const opened: Horario[] = [];
  fixture.componentInstance.opened.subscribe((entry) => opened.push(entry));
  await settle(fixture);
  const root = fixture.nativeElement as HTMLElement;
  return { fixture, opened, root, text: () => texts(root, 'button') };
}

describe('NowNextCardComponent', () => {
  it.each<[string, Date, string, string]>([
    [
      'a class under way, with its end',
      at(0, 9, 30),
      'es',
      'Ahora hasta las 10:00 Calculo Diferencial Aula: B-204 NRC: 4521',
    ],
    [
      'the next class under an hour away, with the others starting with it',
      at(0, 10, 35),
      'es',
      'Siguiente en 25 min Álgebra Lineal Aula: Sin Asignar NRC: 4533 y 1 más a la misma hora',
    ],
    [
      'the next class in English',
      at(0, 10, 35),
      'en',
      'Next in 25 min Álgebra Lineal Classroom: Unassigned CRN: 4533 and 1 more at the same time',
    ],
    ['the next class an hour away, by its start', at(0, 8), 'es', 'Siguiente a las 9:00'],
    ['a class on a later day by its name', at(0, 14), 'es', 'Siguiente el sábado, a las 8:00 '],
    ['the same in English', at(0, 14), 'en', 'Next Saturday at 8:00 '],
    ['a class tomorrow', at(4, 19), 'es', 'Siguiente mañana, a las 8:00 Inglés'],
    ['a class tomorrow in English', at(6, 10), 'en', 'Next tomorrow at 9:00 Calculo Diferencial'],
  ])('shows %s', async (_case, now, language, expected) => {
    const { text } = await card(now, language);
    expect(text()).toHaveLength(1);
    expect(text()[0]).toMatch(new RegExp(`^${expected}`));
  });

  it.each<[string, string]>([
    ['es', 'Siguiente el próximo lunes, a las 9:00 Calculo Diferencial'],
    ['en', 'Next next Monday at 9:00 Calculo Diferencial'],
  ])('names the same weekday a week ahead as the next one, never bare (%s)', async (lang, said) => {
    const mondays: WeekSchedule = [[calculo], [], [], [], [], [], []];
    const { text } = await card(at(0, 10, 30), lang, undefined, mondays);
    expect(text()[0]).toMatch(new RegExp(`^${said}`));
  });

  it('shows no card when no class of the week has a day', async () => {
    const { root } = await card(at(0, 9), 'es', undefined, [[], [], [], [], [], [], [calculo]]);
    expect(root.querySelector('button')).toBeNull();
  });

  it('follows the period filter, its ticks in place included', async () => {
    const periods: PeriodPreference[] = [
      { codigoPeriodo: '202610', nombrePeriodo: 'A', isChecked: true },
      { codigoPeriodo: '202620', nombrePeriodo: 'B', isChecked: true },
    ];
    const { fixture, text } = await card(at(0, 10, 35), 'es', periods);
    expect(text()[0]).toContain('Álgebra Lineal');
    expect(text()[0]).toContain('y 1 más');

    periods[0]!.isChecked = false;
    TestBed.inject(PeriodTicks).bump();
    await settle(fixture);
    expect(text()[0]).toMatch(/^Siguiente en 25 min Redes De Datos Aula: B-204 NRC: 4538$/);
  });

  it('moves on with the clock it is given and opens the class it shows when tapped', async () => {
    const { fixture, opened, root, text } = await card(at(0, 8, 59));
    expect(text()[0]).toMatch(/^Siguiente en 1 min Calculo/);
    fixture.componentRef.setInput('now', at(0, 9));
    await settle(fixture);
    expect(text()[0]).toMatch(/^Ahora hasta las 10:00 Calculo/);
    root.querySelector('button')!.click();
    expect(opened).toEqual([calculo]);
  });

  it.each([
    [
      'es',
      'Ahora hasta las 10:00 Calculo Diferencial Aula: B-204 NRC: 4521 Horas del campus (Guayaquil)',
    ],
    [
      'en',
      'Now until 10:00 Calculo Diferencial Classroom: B-204 CRN: 4521 Campus times (Guayaquil)',
    ],
  ])(
    "in %s, says the times are the campus's on a phone set to Madrid, and only there",
    async (language, said) => {
      const instant = at(0, 9, 30); // 9:30 on campus, 16:30 in Madrid
      const before = process.env['TZ'];
      process.env['TZ'] = 'Europe/Madrid';
      try {
        const { text } = await card(instant, language);
        expect(text()).toEqual([said]);
      } finally {
        process.env['TZ'] = before;
      }
      TestBed.resetTestingModule();
      const { text } = await card(instant, language);
      expect(text()[0]).not.toMatch(/campus/i);
    },
  );
});
