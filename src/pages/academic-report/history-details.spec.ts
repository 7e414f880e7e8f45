import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Constants } from '../../models/constants';
import { SubjectHistory } from '../../models/subject-history';
import { GlobalScorePage } from '../global-score/global-score.page';
import { PeriodDetailPage } from '../period-detail/period-detail.page';
import { SubjectHistoryDetailPage } from '../subject-history-detail/subject-history-detail.page';
import { ProgrammeCard } from '../../models/history';
import {
  openedRecords,
  screenTestProviders,
  settle,
  storedData,
  texts,
} from '../../testing/harness';

/** Opens a detail screen with the records its route resolved, over the given stored items. */
async function open(
  page: Type<unknown>,
  opened: Record<string, unknown>,
  stored: Record<string, unknown> = {},
) {
  TestBed.configureTestingModule({ providers: [...screenTestProviders(), openedRecords(opened)] });
  const store = storedData();
  for (const [key, value] of Object.entries(stored)) {
    await store.set(key, value);
  }
  const fixture = TestBed.createComponent(page);
  fixture.detectChanges();
  await settle(fixture);
  const root = fixture.nativeElement as HTMLElement;
  return { root, text: (selector: string) => texts(root, selector)[0] };
}

const materia: SubjectHistory = {
  codigoDepartamento: 12,
  creditos: 4,
  nombreAsignatura: 'REDES DE DATOS',
  nota: '15.50',
  observacion: 'APROBADO',
};
const departments = [
  { codigo: '11', descripcion: 'CIENCIAS EXACTAS' },
  { codigo: '12', descripcion: 'CIENCIAS DE LA COMPUTACION' },
];

describe('SubjectHistoryDetailPage', () => {
  it('shows the subject, capitalised, with its department found by code as text', async () => {
    const { text } = await open(
      SubjectHistoryDetailPage,
      { materia },
      { [Constants.STORAGE_DEPARTMENTS]: departments },
    );
    expect(text('ion-title')).toBe('Redes De Datos');
    expect(text('.subject-name')).toBe('Redes De Datos');
    expect(text('.subject-department')).toBe('Ciencias De La Computacion');
    expect(text('.subject-credits')).toBe('4');
    expect(text('.subject-grade')).toBe('15.50');
    expect(text('.subject-status')).toBe('APROBADO');
    expect(text('.general ion-card-title')).toBe('PROFILE_GENERAL_INFORMATION_CARD');
    expect(text('.score ion-card-title')).toBe('SUBJECT_HISTORY_SCORE');
  });

  it.each<[string, Record<string, unknown>]>([
    ['the catalogue lacks the code', { [Constants.STORAGE_DEPARTMENTS]: departments.slice(0, 1) }],
    ['no catalogue is stored', {}],
  ])('leaves the department line empty, never showing the code, when %s', async (_c, stored) => {
    const { root, text } = await open(SubjectHistoryDetailPage, { materia }, stored);
    expect(text('.subject-department')).toBe('');
    expect(root.textContent).not.toContain('12');
    expect(text('.subject-status')).toBe('APROBADO');
  });
});

describe('PeriodDetailPage', () => {
  it('shows the period as received, with its term joined by " - "', async () => {
    const periodo: SubjectHistory = {
      periodoNombre: 'ABRIL - AGOSTO 2024',
      codigoNivel: 'LVL9',
      notaPeriodo: 14.5,
      periodoInicio: '01/04/2024',
      periodoFin: '30/08/2024',
      partePeriodo: 'CERRADO',
    };
    const { root, text } = await open(PeriodDetailPage, { periodo });
    expect(text('ion-title')).toBe('ABRIL - AGOSTO 2024');
    expect(text('.period-name')).toBe('ABRIL - AGOSTO 2024');
    expect(text('.period-term')).toBe('01/04/2024 - 30/08/2024');
    expect(text('.period-status')).toBe('CERRADO');
    expect(text('.period-grade')).toBe('14.5');
    expect(root.textContent).not.toContain('LVL9');
  });

  it('keeps the separator when the period lacks its term', async () => {
    const { root, text } = await open(PeriodDetailPage, { periodo: { periodoNombre: 'VERANO' } });
    expect(root.querySelector('.period-term')?.textContent).toBe(' - ');
    expect(text('.period-grade')).toBe('');
  });
});

describe('GlobalScorePage', () => {
  const career: ProgrammeCard = {
    codigoNivel: 'PR',
    nombre: 'INGENIERIA DE SISTEMAS',
    promedio: '15.750',
    grado: 'INGENIERO EN SISTEMAS',
    horasIntentadas: 200,
    horasGanadas: 190,
    horasPasadas: 180,
  };

  it('shows the programme card as delivered, with the stored student name', async () => {
    const { root, text } = await open(
      GlobalScorePage,
      { career },
      { [Constants.STORAGE_PROFILE]: { _nombreCompleto: 'CARDENAS VERA ANA LUCIA' } },
    );
    expect(text('ion-title')).toBe('Ingenieria De Sistemas');
    expect(text('ion-card-title')).toBe('Detalle Programa');
    expect(text('.student-name')).toBe('Cardenas Vera Ana Lucia');
    expect(text('.programme-name')).toBe('Ingenieria De Sistemas');
    expect(text('.programme-average')).toBe('Promedio Final: 15.750');
    expect(text('.programme-degree')).toBe('Ingeniero En Sistemas');
    expect(texts(root, '.hours-labels ion-col')).toEqual([
      'GLOBAL_SCORE_TRIED_HOURS',
      'GLOBAL_SCORE_SUCCESS_HOURS',
      'GLOBAL_SCORE_SUCCEDED_HOURS',
    ]);
    expect(texts(root, '.hours-values ion-col')).toEqual(['200', '190', '180']);
  });

  it('leaves the student line and missing figures empty', async () => {
    const { root, text } = await open(GlobalScorePage, { career: { nombre: 'X', promedio: 16 } });
    expect(text('.student-name')).toBe('');
    expect(text('.programme-degree')).toBe('');
    expect(text('.programme-average')).toBe('Promedio Final: 16');
    expect(texts(root, '.hours-values ion-col')).toEqual(['', '', '']);
  });
});
