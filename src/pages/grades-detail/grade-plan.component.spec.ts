import { TestBed } from '@angular/core/testing';
import { Constants } from '../../models/constants';
import { SubjectGrade } from '../../models/wire';
import { screenTestProviders, settle, storedData, texts, useTable } from '../../testing/harness';
import { subjectGrade } from '../../testing/records';
import { GradePlanComponent } from './grade-plan.component';

/** 12 at 30 % and 15 at 30 % recorded, 40 % to come: 8.10 so far, 14.75 needed for a 14. */
const open = subjectGrade({
  nota1: { nombreLargo: 'PRIMER PARCIAL', nota: 12, peso: 30 },
  nota2: { nombreLargo: 'SEGUNDO PARCIAL', nota: 15, peso: '30' },
  nota3: { nombreLargo: 'EXAMEN FINAL', peso: 40 },
  numeroNotas: 3,
  numeroNotasPasadas: 2,
});

function configure(language: 'es' | 'en' = 'es', stored?: Record<string, number>) {
  TestBed.configureTestingModule({ providers: screenTestProviders() });
  useTable(language);
  if (stored) {
    storedData().items.set(Constants.STORAGE_GRADE_TARGETS, stored);
  }
}

async function render(record: SubjectGrade) {
  const fixture = TestBed.createComponent(GradePlanComponent);
  fixture.componentRef.setInput('record', record);
  await settle(fixture);
  const root = fixture.nativeElement as HTMLElement;
  const spin = () => root.querySelector<HTMLElement>('[role="spinbutton"]');
  /** What a screen reader reads of the tiles: the sentences, not the drawn figures. */
  const sentences = () => texts(root, '.tile .visually-hidden');
  return { fixture, root, spin, sentences };
}

const storedTargets = () =>
  storedData().items.get(Constants.STORAGE_GRADE_TARGETS) as Record<string, number> | undefined;

describe('GradePlanComponent', () => {
  it('reads the figures as sentences, and the stepper moves the need and is kept', async () => {
    configure('en');
    const { fixture, root, spin, sentences } = await render(open);
    expect(texts(root, '.tile-value')).toEqual(['8.10', '40%', '14.75']);
    expect(sentences()).toEqual([
      'So far you have 8.10 points of 20 from the grades recorded.',
      '40% of the grade is still to come.',
      'To finish with 14 you need an average of 14.75 in the rest.',
    ]);
    expect(spin()?.getAttribute('aria-valuetext')).toBe('14 of 20');
    expect(texts(root, '.estimate')[0]).toContain('university records is the one that counts');

    root.querySelector<HTMLElement>('ion-button.target-up')?.click();
    await settle(fixture);
    expect(spin()?.getAttribute('aria-valuenow')).toBe('14.5');
    expect(sentences()[2]).toBe('To finish with 14.5 you need an average of 16.00 in the rest.');
    expect(Object.values(storedTargets() ?? {})).toEqual([14.5]);
  });

  it('opens at the target kept for the subject, not at another subject’s', async () => {
    configure('es');
    const first = await render(open);
    first.spin()?.dispatchEvent(new KeyboardEvent('keydown', { key: 'End' }));
    await settle(first.fixture);
    expect(first.spin()?.textContent?.trim()).toBe('20');

    const again = await render({ ...open });
    expect(again.spin()?.textContent?.trim()).toBe('20');
    expect(again.sentences()[2]).toBe(
      'Tu meta de 20 ya no se puede alcanzar: lo máximo que puedes obtener es 16.10.',
    );
    const other = await render({ ...open, nombreAsignatura: 'FÍSICA I' });
    expect(other.spin()?.textContent?.trim()).toBe('14');
  });

  it.each<[string, string, number]>([
    ['ArrowDown', '13.5', 1],
    ['PageUp', '15', 1],
    ['Home', '0', 1],
    ['Tab', '14', 0],
  ])('the spin button answers %s', async (key, shown, writes) => {
    configure('es');
    const { fixture, spin } = await render(open);
    spin()?.dispatchEvent(new KeyboardEvent('keydown', { key, cancelable: true }));
    await settle(fixture);
    expect(spin()?.getAttribute('aria-valuenow')).toBe(shown);
    expect(Object.keys(storedTargets() ?? {})).toHaveLength(writes);
  });

  it('ignores a stored target that is off the scale', async () => {
    configure('es', { [`${open.nombreAsignatura}\u0000${open.codigoPeriodo}`]: 35 });
    const { spin } = await render(open);
    expect(spin()?.textContent?.trim()).toBe('14');
  });

  it('answers a what-if average with the final and whether it reaches the target', async () => {
    configure('es');
    const { fixture, root } = await render(open);
    const input = root.querySelector('ion-input');
    const type = async (value: string) => {
      input?.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      await settle(fixture);
      return texts(root, '.what-if-result')[0];
    };
    expect(await type('16')).toBe('Terminarías con 14.50: alcanzas tu meta de 14.');
    expect(await type('13,5')).toBe('Terminarías con 13.50: no alcanzas tu meta de 14.');
    expect(await type('25')).toBe('Escribe un promedio entre 0 y 20.');
    expect(await type('')).toBe('');
  });

  it.each<[string, SubjectGrade]>([
    ['a closed subject', subjectGrade()],
    [
      'an open subject without graded partials',
      subjectGrade({ numeroNotasPasadas: 0, nota1: { peso: 30 }, nota2: null, nota3: null }),
    ],
  ])('shows nothing for %s', async (_case, record) => {
    configure('es');
    const { root } = await render(record);
    expect(root.querySelector('.plan')).toBeNull();
  });
});
