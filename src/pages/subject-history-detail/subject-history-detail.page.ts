import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  bookOutline,
  cardOutline,
  informationCircleOutline,
  peopleOutline,
  podiumOutline,
} from 'ionicons/icons';
import { Constants } from '../../models/constants';
import { SubjectHistory } from '../../models/subject-history';
import { CatalogRecord } from '../../models/wire';
import { CapitalizePipe } from '../../pipes/capitalize.pipe';
import { DataStoreService } from '../../providers/data-store.service';
import { navParam } from '../../providers/nav-params';
import { catalogDescription } from '../academic-report/academic-report.rules';

/** One subject of the academic history on its own, with its department from the catalogue. */
@Component({
  selector: 'page-subject-history-detail',
  templateUrl: './subject-history-detail.page.html',
  styleUrl: './subject-history-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    TranslatePipe,
    CapitalizePipe,
  ],
})
export class SubjectHistoryDetailPage implements OnInit {
  private readonly store = inject(DataStoreService);

  readonly materia: SubjectHistory = navParam<SubjectHistory>('materia') ?? {};
  /** The department's name; absent until the catalogue is read, and when it lacks the code. */
  readonly department = signal<string | undefined>(undefined);

  constructor() {
    addIcons({ bookOutline, peopleOutline, cardOutline, podiumOutline, informationCircleOutline });
  }

  ngOnInit(): void {
    this.store
      .get<CatalogRecord[]>(Constants.STORAGE_DEPARTMENTS)
      .then((catalog) =>
        this.department.set(catalogDescription(catalog, this.materia.codigoDepartamento)),
      )
      .catch(() => undefined);
  }
}
