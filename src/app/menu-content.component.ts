import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { registerShellIcons } from '../components/shell-icons';
import { StudentPhotoDirective } from '../components/student-photo/student-photo.directive';
import { StoredProfile } from '../models/profile';
import { MenuEntry } from '../pages/orva-home/tabs';
import { CapitalizePipe } from '../pipes/capitalize.pipe';
import { EntryRole } from './shell-rules';

/**
 * What the side menu shows: the student's picture, name and id, the entries, settings and
 * logout. The shell builds it once the first screen stands, since the menu opens only later;
 * the shell keeps the state and the operations.
 */
@Component({
  selector: 'orva-menu-content',
  templateUrl: './menu-content.component.html',
  styleUrl: './menu-content.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    TranslatePipe,
    CapitalizePipe,
    StudentPhotoDirective,
  ],
})
export class MenuContent {
  readonly image = input<string | undefined>();
  readonly profile = input<StoredProfile | undefined>();
  readonly pages = input.required<readonly MenuEntry[]>();
  /** The colour role of an entry's icon (the shell's `isActive`). */
  readonly roleOf = input.required<(entry: MenuEntry) => EntryRole>();

  readonly profileChosen = output();
  readonly entryChosen = output<MenuEntry>();
  readonly settingsChosen = output();
  readonly logoutChosen = output();

  constructor() {
    registerShellIcons();
  }
}
