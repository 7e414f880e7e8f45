import { TestBed } from '@angular/core/testing';
import { Horario, StudentListEntry } from '../../models/wire';
import { ExternalService } from '../../providers/platform/external.service';
import { ScheduleDetailPage } from './schedule-detail.page';
import { openedRecords, screenTestProviders, settle, texts } from '../../testing/harness';
import { FakeExternalService } from '../../testing/platform';
import { horario, student } from '../../testing/records';

async function open(materia: Horario, alumnos?: StudentListEntry[]) {
  TestBed.configureTestingModule({
    providers: [...screenTestProviders(), openedRecords({ materia, alumnos })],
  });
  const fixture = TestBed.createComponent(ScheduleDetailPage);
  fixture.detectChanges();
  // The list is windowed: its rows come once the window knows its place.
  await settle(fixture);
  return fixture.nativeElement as HTMLElement;
}

describe('ScheduleDetailPage', () => {
  it('shows the class card and the class list in Spanish order', async () => {
    const root = await open(horario({ horaInicio: '07:00', horaFin: '09:00' }), [
      student('ZAMBRANO LUIS'),
      student('ÑAUPARI ROSA'),
      student('ÁLVAREZ ANA'),
      student('NUÑEZ PEDRO'),
    ]);
    expect(texts(root, '.classroom .value')).toEqual(['B-204']);
    expect(texts(root, '.hours .value')).toEqual(['07:00-09:00']);
    // As the title says it.
    expect(texts(root, 'ion-title')).toEqual(['Calculo Diferencial']);
    expect(texts(root, '.list-header p')).toEqual(['Calculo Diferencial']);
    // Order of the stored names; the rows show them capitalised.
    expect(texts(root, '.student .email')).toEqual([
      'álvarez@uni.edu.ec',
      'nuñez@uni.edu.ec',
      'ñaupari@uni.edu.ec',
      'zambrano@uni.edu.ec',
    ]);
    expect(texts(root, '.teacher [text-avatar]')).toEqual(['PJ']);
  });

  it.each([[undefined], ['']])('shows "GENERAL_CLASSROOM_NA" for classroom %o', async (lugar) => {
    const root = await open(horario({ lugar }));
    expect(texts(root, '.classroom .value')).toEqual(['GENERAL_CLASSROOM_NA']);
  });

  it('opens with the list header and no rows when no class list is stored', async () => {
    const root = await open(horario({}));
    expect(texts(root, '.list-header h2')).toEqual(['GENERAL_STUDENT_LIST']);
    expect(root.querySelectorAll('.student')).toHaveLength(0);
  });

  it('hands "mailto:" and exactly the stored address to the mail handler', async () => {
    const root = await open(horario({}), [student('ANA TORRES', 'Ana.Torres+1@Uni.edu.ec')]);
    root.querySelector<HTMLElement>('.student')?.click();
    expect((TestBed.inject(ExternalService) as FakeExternalService).opened).toEqual([
      'mailto:Ana.Torres+1@Uni.edu.ec',
    ]);
  });

  it('renders a window of a class list of ten thousand, in order from its first name', async () => {
    const many = Array.from({ length: 10_000 }, (_, i) =>
      student(`ALUMNO ${String(9999 - i).padStart(5, '0')}`),
    );
    const root = await open(horario({}), many);
    const rows = root.querySelectorAll('.student');
    expect(rows.length).toBeGreaterThan(1);
    expect(rows.length).toBeLessThan(100);
    expect(texts(root, '.student h3')[0]).toBe('Alumno 00000');
    expect(root.querySelector('.orva-row')?.getAttribute('aria-setsize')).toBe('10000');
  });
});
