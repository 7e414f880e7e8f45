import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import {
  alertCircleOutline,
  calendarClearOutline,
  documentTextOutline,
  funnelOutline,
  hourglassOutline,
  libraryOutline,
  peopleOutline,
  searchOutline,
} from 'ionicons/icons';

/** What a screen with nothing to show is about, which picks its picture. */
export type EmptyKind =
  | 'schedule'
  | 'grades'
  | 'history'
  | 'search'
  | 'periods'
  | 'students'
  | 'partials'
  /** The saved data could not be read: not the same as having none. */
  | 'unreadable'
  /** The phone had no room to save what the service sent: not the same as having none. */
  | 'unsaved';

/**
 * The picture of each kind; its line is the translation of "EMPTY_" and the kind, with "_PULL"
 * after it for a store that could not be read or written on a screen that can be pulled down.
 */
const PICTURES: Record<EmptyKind, string> = {
  schedule: calendarClearOutline,
  grades: documentTextOutline,
  history: libraryOutline,
  search: searchOutline,
  periods: funnelOutline,
  students: peopleOutline,
  partials: hourglassOutline,
  unreadable: alertCircleOutline,
  unsaved: alertCircleOutline,
};

/**
 * A small picture and one line in place of a list that has nothing to show, so that a screen is
 * never blank. Announced politely, since it appears in answer to a search or a filter.
 */
@Component({
  selector: 'orva-empty-state',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
  host: { class: 'empty-state', role: 'status', '[attr.data-kind]': 'kind()' },
  template: `
    <div class="picture" aria-hidden="true"><ion-icon [icon]="picture()" /></div>
    <p class="text">{{ text() | translate }}</p>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 12px;
      padding: 40px 32px;
      text-align: center;
    }
    .picture {
      display: grid;
      place-items: center;
      width: 88px;
      height: 88px;
      border-radius: 50%;
      background: var(--orva-header-band);
      color: var(--orva-header-band-text);
      font-size: 44px;
    }
    .text {
      margin: 0;
      max-width: 280px;
      font-size: 1rem;
      line-height: 1.4;
      color: var(--orva-muted-text);
    }
  `,
})
export class EmptyStateComponent {
  readonly kind = input.required<EmptyKind>();
  /** The screen can be pulled down to refresh (an unreadable store's line says so). */
  readonly pullable = input(false);
  protected readonly picture = computed(() => PICTURES[this.kind()]);
  protected readonly text = computed(() => {
    const key = `EMPTY_${this.kind().toUpperCase()}`;
    const pulls = this.kind() === 'unreadable' || this.kind() === 'unsaved';
    return pulls && this.pullable() ? `${key}_PULL` : key;
  });
}
