/*
 * Renders the detail page on a single opened record and checks the resulting DOM as text. The
 * record is provided before the component is created, because the page reads it in its field
 * initialisers. The cases cover a subject with its average due and one with partials pending.
 */
import { TestBed } from '@angular/core/testing';
import { SubjectGrade } from '../../models/wire';
import { GradesDetailPage } from './grades-detail.page';
import { openedRecords, screenTestProviders, texts } from '../../testing/harness';
import { subjectGrade } from '../../testing/records';

function open(materia: SubjectGrade) {
  TestBed.configureTestingModule({
    providers: [...screenTestProviders(), openedRecords({ materia })],
  });
  const fixture = TestBed.createComponent(GradesDetailPage);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

describe('GradesDetailPage', () => {
  it('lists weighted partials and the final average unchanged under the fixed title', () => {
    const root = open(
      subjectGrade({
        nota2: { nombreLargo: 'DEBERES', nota: 18, peso: 0 },
        nota4: { nombreLargo: 'PROYECTO', nota: '17', peso: '0' },
        promedioPonderado: 15.456,
      }),
    );
    // DEBERES carries the number 0 as its weight and is dropped, while PROYECTO carries the text
    // "0" and keeps its row.
    expect(texts(root, '.partial h3')).toEqual(['Primer Parcial', 'Examen Final', 'Proyecto']);
    expect(texts(root, '.weight')).toEqual([
      'GRADE_DETAIL_WEIGHT 30',
      'GRADE_DETAIL_WEIGHT 40',
      'GRADE_DETAIL_WEIGHT 0',
    ]);
    expect(texts(root, '.grade')).toEqual(['15', '16', '17']);
    expect(texts(root, '.final-label')).toEqual(['Promedio Final']);
    // The average keeps its three decimals here, unlike the grades list, which would write 15.46.
    expect(texts(root, '.final-grade')).toEqual(['15.456']);
    expect(texts(root, '.subject-header p')).toEqual(['Pregrado', 'Matriz']);
  });

  it('leaves out the final row while partials are pending', () => {
    const root = open(subjectGrade({ numeroNotas: 3, numeroNotasPasadas: 2 }));
    expect(texts(root, '.partial h3')).toHaveLength(3);
    expect(root.querySelector('.final')).toBeNull();
  });
});
