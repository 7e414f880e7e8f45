import { GRADE_SCALE } from '../../models/constants';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, alertCircle, checkmarkCircle, flag, remove } from 'ionicons/icons';
import { SubjectGrade } from '../../models/wire';
import { GradeTargets } from '../../providers/grade-targets';
import { Logger } from '../../providers/platform/logger';
import {
  atStakeText,
  earnedText,
  gradedText,
  outlook,
  planBasis,
  remainingText,
  stepTarget,
  typedTarget,
  validTarget,
  whatIf,
} from '../../models/grade-plan';

/**
 * Keys of the target's spin button and the steps each one moves it. The field is typed in, so
 * the keys that move the caret (left, right, Home, End) keep doing so.
 */
const KEY_STEPS: Readonly<Record<string, number>> = {
  ArrowUp: 1,
  ArrowDown: -1,
  PageUp: 2,
  PageDown: -2,
};

let instances = 0;

/**
 * What a subject still open needs to finish at the student's target: the points so far, the
 * share still to come, the average needed on it, and the final an expected average would give.
 * Shows nothing for a subject with nothing to estimate. The target starts at the pass mark, is
 * typed or stepped, and is kept per subject. The two fields are plain inputs with their own hint
 * and error, so that a refused value is said in the field and read as its description.
 */
@Component({
  selector: 'orva-grade-plan',
  templateUrl: './grade-plan.component.html',
  styleUrl: './grade-plan.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe],
})
export class GradePlanComponent {
  private readonly targets = inject(GradeTargets);
  private readonly log = inject(Logger);

  readonly record = input.required<SubjectGrade>();

  readonly top = GRADE_SCALE.TOP;
  readonly passMark = GRADE_SCALE.DEFAULT_TARGET;
  /** Element ids of this instance (two details may be in the page while one slides out). */
  readonly ids = {
    title: `grade-plan-${++instances}`,
    target: `grade-plan-target-${instances}`,
    targetHint: `grade-plan-target-hint-${instances}`,
    expected: `grade-plan-expected-${instances}`,
    expectedHint: `grade-plan-expected-hint-${instances}`,
  };
  readonly target = signal<number>(GRADE_SCALE.DEFAULT_TARGET);
  /** The target's field as typed; the target's own figure after a step. */
  readonly targetText = signal(String(GRADE_SCALE.DEFAULT_TARGET));
  /** What is typed in the target's field is not a target (the target stays as it was). */
  readonly targetInvalid = computed(
    () => this.targetText().trim() !== '' && typedTarget(this.targetText(), this.top) === null,
  );
  /** The average the student expects on the rest, as typed. */
  readonly expected = signal('');

  readonly basis = computed(() => planBasis(this.record()));
  readonly figures = computed(() => {
    const basis = this.basis();
    return (
      basis && {
        earned: earnedText(basis),
        remaining: remainingText(basis),
        graded: gradedText(basis),
        stake: atStakeText(basis, this.top),
      }
    );
  });
  readonly outlook = computed(() => {
    const basis = this.basis();
    return basis && outlook(basis, this.target(), this.top);
  });
  readonly neededValue = computed(() => {
    const found = this.outlook();
    return found?.kind === 'needed' ? found.needed : '';
  });
  readonly bestValue = computed(() => {
    const found = this.outlook();
    return found?.kind === 'unreachable' ? found.best : '';
  });
  readonly whatIf = computed(() => {
    const basis = this.basis();
    const typed = this.expected().trim();
    return basis && typed !== '' ? whatIf(basis, typed, this.target(), this.top) : null;
  });
  /** Something is typed that is not a grade of the scale. */
  readonly expectedInvalid = computed(() => this.expected().trim() !== '' && !this.whatIf());

  /** Whether the student moved the target before the stored one was read. */
  private moved = false;

  constructor() {
    addIcons({ add, remove, checkmarkCircle, alertCircle, flag });
    effect(() => {
      const record = this.record();
      untracked(() => {
        this.moved = false;
        void this.targets.target(record).then((stored) => {
          if (!this.moved) {
            this.target.set(validTarget(stored));
            this.targetText.set(String(this.target()));
          }
        });
      });
    });
  }

  step(steps: number): void {
    const next = stepTarget(this.target(), steps);
    this.targetText.set(String(next));
    this.choose(next);
  }

  onKey(event: KeyboardEvent): void {
    const steps = KEY_STEPS[event.key];
    if (steps === undefined) {
      return;
    }
    event.preventDefault();
    this.step(steps);
  }

  /** A target typed in: taken at once when it is one, else the field says why. */
  onTargetTyped(text: string): void {
    this.targetText.set(text);
    const typed = typedTarget(text, this.top);
    if (typed !== null) {
      this.choose(typed);
    }
  }

  /** A field left empty shows the target again; a wrong one stays, with its error. */
  onTargetLeft(): void {
    if (this.targetText().trim() === '') {
      this.targetText.set(String(this.target()));
    }
  }

  private choose(next: number): void {
    if (next === this.target()) {
      return;
    }
    this.moved = true;
    this.target.set(next);
    // Kept for the next visit; when the store fails, this visit still shows the choice.
    this.targets.keep(this.record(), next).catch(this.log.traced('grade target not kept'));
  }

  onExpected(value: string): void {
    this.expected.set(value);
  }
}
