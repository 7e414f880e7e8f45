import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { TranslatePipe } from '@ngx-translate/core';
import { RadioGroup } from '../../components/form-controls/radio-group';
import { LEAD_TIMES, LeadTime } from '../../providers/phone-settings';

/**
 * The popover of the reminders' lead time: one radio per choice, in a radio group of its own
 * rather than inside a list (a list holds list items only), named by its heading.
 */
@Component({
  selector: 'orva-lead-time-choice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonListHeader, IonLabel, RadioGroup, IonItem, IonRadio, TranslatePipe],
  template: `
    <ion-list-header>
      <ion-label id="lead-time-heading">{{ 'SETTINGS_REMINDERS_LEAD' | translate }}</ion-label>
    </ion-list-header>
    <ion-radio-group
      aria-labelledby="lead-time-heading"
      [value]="value"
      (ionChange)="chosen($event.detail.value)"
    >
      @for (minutes of leadTimes; track minutes) {
        <ion-item lines="full">
          <ion-radio justify="space-between" [value]="minutes">{{
            'SETTINGS_REMINDERS_LEAD_MINUTES' | translate: { minutes }
          }}</ion-radio>
        </ion-item>
      }
    </ion-radio-group>
  `,
  styles: `
    ion-list-header {
      color: var(--orva-header-band-text);
      font-weight: 600;
    }
    ion-radio::part(label) {
      white-space: normal;
    }
  `,
})
export class LeadTimeChoice {
  readonly leadTimes = LEAD_TIMES;
  /** The lead time chosen so far. */
  @Input() value?: LeadTime;
  /** Called with the lead time tapped; the opener closes the popover. */
  @Input() chosen: (minutes: LeadTime) => void = () => undefined;
}
