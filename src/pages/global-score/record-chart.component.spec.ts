import { TestBed } from '@angular/core/testing';
import { Constants } from '../../models/constants';
import { SubjectHistory } from '../../models/subject-history';
import {
  screenTestProviders,
  settle,
  storedData,
  texts,
  useTable,
  openedRecords,
} from '../../testing/harness';
import { subjectHistory } from '../../testing/records';
import { GlobalScorePage } from './global-score.page';
import { RecordChartComponent } from './record-chart.component';

const HISTORY: SubjectHistory[] = [
  subjectHistory({ periodoNombre: 'ABRIL 2025', periodoInicio: '14/04/2025', notaPeriodo: 13.4 }),
  subjectHistory({
    periodoNombre: 'ABRIL 2024',
    periodoInicio: '15/04/2024',
    notaPeriodo: 'RETIRO',
  }),
  subjectHistory({ periodoNombre: 'ABRIL 2023', periodoInicio: '17/04/2023', notaPeriodo: '17.2' }),
  subjectHistory({
    codigoNivel: 'EC',
    periodoNombre: 'JULIO 2024',
    periodoInicio: '01/07/2024',
    notaPeriodo: 19,
  }),
];
const HOURS = { horasGanadas: 1104, horasIntentadas: 1200 };

function configure(language: 'es' | 'en' = 'es', route: Record<string, unknown> = {}) {
  TestBed.configureTestingModule({ providers: [...screenTestProviders(), openedRecords(route)] });
  useTable(language);
}

async function chart(periods: SubjectHistory[], summary: object = HOURS) {
  const fixture = TestBed.createComponent(RecordChartComponent);
  fixture.componentRef.setInput('periods', periods);
  fixture.componentRef.setInput('summary', summary);
  await settle(fixture);
  const root = fixture.nativeElement as HTMLElement;
  const rows = () =>
    Array.from(root.querySelectorAll('.marks-table tbody tr'), (row) =>
      texts(row as HTMLElement, 'th, td'),
    );
  return { fixture, root, rows, picture: () => root.querySelector('.marks-picture[role="img"]') };
}

describe('RecordChartComponent', () => {
  it('names the picture from the first mark to the last and shows the same figures as a table', async () => {
    configure('es');
    const { fixture, root, rows, picture } = await chart(HISTORY.slice(0, 3));
    expect(picture()?.getAttribute('aria-label')).toBe(
      'Nota por periodo: de 17.2 a 13.4. Sin nota: Abril 2024 (RETIRO)',
    );
    // Two marks around a gap: two points and no line between them.
    expect(root.querySelectorAll('circle.point')).toHaveLength(2);
    expect(root.querySelectorAll('path.line')).toHaveLength(0);
    expect(texts(root, '[role="img"] .value')).toEqual(['17.2', '13.4']);
    expect(texts(root, '[role="img"] .gap-label')).toEqual(['RETIRO']);
    expect(texts(root, '[role="img"] .tick')).toEqual(['0', '5', '10', '15', '20']);
    expect(texts(root, '.legend span')).toEqual(['Nota del periodo', 'Nota para aprobar: 14']);
    expect(texts(root, '.hours-sentence')).toEqual(['1104 de 1200 horas intentadas: 92 %']);

    const toggle = root.querySelector<HTMLElement>('ion-button.table-toggle');
    expect(toggle?.textContent?.trim()).toBe('Ver como tabla');
    toggle?.click();
    await settle(fixture);
    expect(picture()).toBeNull();
    expect(rows()).toEqual([
      ['Abril 2023', '17 abr 2023', '17.2'],
      ['Abril 2024', '15 abr 2024', 'RETIRO'],
      ['Abril 2025', '14 abr 2025', '13.4'],
    ]);
    expect(toggle?.textContent?.trim()).toBe('Ver como gráfico');
  });

  it('shows one period as one point with its value', async () => {
    configure('en');
    const { root, picture } = await chart([HISTORY[3] as SubjectHistory]);
    expect(picture()?.getAttribute('aria-label')).toBe('Mark per period: 19');
    expect(texts(root, '[role="img"] .value')).toEqual(['19']);
  });

  it('shows the table alone when no mark is a number, its dates in the language', async () => {
    configure('en');
    const { root, rows, picture } = await chart([
      HISTORY[1] as SubjectHistory,
      subjectHistory({ periodoNombre: 'SIN FECHA', periodoInicio: 'pronto', notaPeriodo: '' }),
    ]);
    expect(picture()).toBeNull();
    expect(root.querySelector('ion-button.table-toggle')).toBeNull();
    expect(rows()).toEqual([
      ['Abril 2024', 'Apr 15, 2024', 'RETIRO'],
      ['Sin Fecha', 'pronto', ''],
    ]);
  });

  it.each<[string, object, number]>([
    ['no periods, hours', HOURS, 1],
    ['no periods, no hours', {}, 0],
  ])('draws no picture nor its frame for %s', async (_case, summary, cards) => {
    configure('es');
    const { root, picture } = await chart([], summary);
    expect(picture()).toBeNull();
    expect(root.querySelector('.record-title, .marks-table')).toBeNull();
    expect(root.querySelectorAll('ion-card')).toHaveLength(cards);
  });
});

describe('GlobalScorePage', () => {
  it('draws the periods of its own programme from the stored history', async () => {
    configure('es', { career: { codigoNivel: 'PR', nombre: 'GRADO', ...HOURS } });
    storedData().items.set(Constants.STORAGE_ACADEMIC_REPORT, HISTORY);
    const fixture = TestBed.createComponent(GlobalScorePage);
    await settle(fixture);
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('.marks-picture[role="img"]')?.getAttribute('aria-label')).toBe(
      'Nota por periodo: de 17.2 a 13.4. Sin nota: Abril 2024 (RETIRO)',
    );
  });
});
