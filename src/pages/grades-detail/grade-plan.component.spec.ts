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
  const spin = () => root.querySelector<HTMLInputElement>('input[role="spinbutton"]');
  /** What a screen reader reads of the tiles: the sentences, not the drawn figures. */
  const sentences = () => texts(root, '.tile .visually-hidden');
  /** The outcome's title and sentence, and its kind. */
  const outcome = () => ({
    kind: root.querySelector('.outcome')?.classList.item(1),
    words: texts(root, '.outcome p'),
  });
  /** What the target's field says of itself (its description). */
  const hint = () =>
    root
      .querySelector(`[id="${spin()?.getAttribute('aria-describedby') ?? ''}"]`)
      ?.textContent?.trim();
  return { fixture, root, spin, sentences, outcome, hint };
}

const storedTargets = () =>
  storedData().items.get(Constants.STORAGE_GRADE_TARGETS) as Record<string, number> | undefined;

describe('GradePlanComponent', () => {
  it('says what the points are out of and that the target starts at the pass mark; the stepper moves the need and is kept', async () => {
    configure('en');
    const { fixture, root, spin, sentences, outcome, hint } = await render(open);
    expect(texts(root, '.tile-value')).toEqual(['8.10', '40%']);
    expect(texts(root, '.tile-note')).toEqual([
      'of 12 points at stake (60% graded)',
      'of the grade',
    ]);
    expect(sentences()).toEqual([
      'What is graded so far, 60% of the grade, gives you 8.10 of the 12 points it was worth.',
      '40% of the grade is still to come.',
    ]);
    expect(outcome()).toEqual({
      kind: 'needed',
      words: [
        'You need 14.75',
        'on average in the 40% still to come to finish with your target of 14.',
      ],
    });
    expect(spin()?.value).toBe('14');
    expect(spin()?.getAttribute('aria-valuetext')).toBe('14 of 20');
    expect(hint()).toBe(
      'It starts at 14 of 20, the pass mark. Type another target or change it with − and +.',
    );
    expect(texts(root, '.estimate')[0]).toContain('university records is the one that counts');

    root.querySelector<HTMLElement>('ion-button.target-up')?.click();
    await settle(fixture);
    expect(spin()?.value).toBe('14.5');
    expect(spin()?.getAttribute('aria-valuenow')).toBe('14.5');
    expect(outcome().words[0]).toBe('You need 16.00');
    expect(Object.values(storedTargets() ?? {})).toEqual([14.5]);
  });

  it('takes a typed target, and refuses one off the scale in the field itself', async () => {
    configure('es');
    const { fixture, spin, outcome, hint } = await render(open);
    const type = async (value: string) => {
      const field = spin();
      if (field) {
        field.value = value;
        field.dispatchEvent(new Event('input'));
      }
      await settle(fixture);
    };
    await type('10,5');
    expect(spin()?.getAttribute('aria-valuenow')).toBe('10.5');
    expect(outcome().words[0]).toBe('Necesitas 6.00');
    expect(Object.values(storedTargets() ?? {})).toEqual([10.5]);

    await type('20.001');
    expect(spin()?.getAttribute('aria-invalid')).toBe('true');
    expect(hint()).toBe(
      'Escribe una meta entre 0 y 20, con dos decimales como máximo. Sigue contando 10.5.',
    );
    // The target stays the last one that was one.
    expect(spin()?.getAttribute('aria-valuenow')).toBe('10.5');
    expect(spin()?.value).toBe('20.001');

    await type('20');
    expect(spin()?.getAttribute('aria-invalid')).toBeNull();
    expect(outcome()).toEqual({
      kind: 'unreachable',
      words: [
        'Tu meta de 20 ya no se alcanza',
        'Lo máximo que puedes lograr es 16.10, con 20 en todo lo que falta. Baja la meta para ver qué necesitas.',
      ],
    });

    // Left empty, the field shows the target again.
    await type('');
    spin()?.dispatchEvent(new Event('blur'));
    await settle(fixture);
    expect(spin()?.value).toBe('20');
  });

  it('opens at the target kept for the subject, not at another subject’s', async () => {
    configure('es');
    const first = await render(open);
    first.spin()?.dispatchEvent(new KeyboardEvent('keydown', { key: 'PageUp' }));
    await settle(first.fixture);
    expect(first.spin()?.value).toBe('15');

    const again = await render({ ...open });
    expect(again.spin()?.value).toBe('15');
    expect(again.outcome().words[0]).toBe('Necesitas 17.25');
    const other = await render({ ...open, nombreAsignatura: 'FÍSICA I' });
    expect(other.spin()?.value).toBe('14');
  });

  it.each<[string, string, number]>([
    ['ArrowDown', '13.5', 1],
    ['PageUp', '15', 1],
    // The field is typed in: the keys that move the caret keep doing so.
    ['ArrowLeft', '14', 0],
    ['Home', '14', 0],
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
    expect(spin()?.value).toBe('14');
  });

  it('answers a what-if average with the final and whether it reaches the target; a wrong one is the field’s error', async () => {
    configure('es');
    const { fixture, root } = await render(open);
    const input = root.querySelector<HTMLInputElement>('input.expected');
    const type = async (value: string) => {
      if (input) {
        input.value = value;
        input.dispatchEvent(new Event('input'));
      }
      await settle(fixture);
      return texts(root, '.what-if-result')[0];
    };
    const invalid = () => input?.getAttribute('aria-invalid') === 'true';
    const described = () =>
      root
        .querySelector(`[id="${input?.getAttribute('aria-describedby') ?? ''}"]`)
        ?.textContent?.trim();
    expect(described()).toBe('Un promedio entre 0 y 20.');
    expect(await type('16')).toBe('Terminarías con 14.50: alcanzas tu meta de 14.');
    expect(invalid()).toBe(false);
    expect(await type('13,5')).toBe('Terminarías con 13.50: no alcanzas tu meta de 14.');
    // Not cut to 20.00: refused.
    expect(await type('20.001')).toBe('');
    expect(invalid()).toBe(true);
    expect(described()).toBe('Escribe un promedio entre 0 y 20.');
    expect(input?.value).toBe('20.001');
    expect(await type('')).toBe('');
    expect(invalid()).toBe(false);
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
