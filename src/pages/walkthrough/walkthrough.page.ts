import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { MainMenu } from '../../providers/main-menu';
import { Translation } from '../../providers/translation';

interface Slide {
  title: string;
  description: string;
  image: string;
}

/** The first three slides; the fourth, with the continue button, is fixed in the template. */
const SLIDES: readonly Slide[] = [
  {
    title: 'WALKTHROUGH_SLIDE_ONE',
    description: 'WALKTHROUGH_SLIDE_ONE_DESCRIPTION',
    image: 'assets/img/logo.svg',
  },
  {
    title: 'WALKTHROUGH_SLIDE_TWO',
    description: 'WALKTHROUGH_SLIDE_TWO_DESCRIPTION',
    image: 'assets/img/Servicios.webp',
  },
  {
    title: 'WALKTHROUGH_SLIDE_THREE',
    description: 'WALKTHROUGH_SLIDE_THREE_DESCRIPTION',
    image: 'assets/img/notifications.webp',
  },
];

/** Introduction slides, swiped horizontally, ending in the login screen. */
@Component({
  selector: 'page-walkthrough',
  templateUrl: './walkthrough.page.html',
  styleUrl: './walkthrough.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonIcon, NgTemplateOutlet, TranslatePipe],
})
export class WalkthroughPage {
  private readonly mainMenu = inject(MainMenu);
  private readonly nav = inject(NavController);
  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');

  readonly slides = SLIDES;
  readonly pager = [0, 1, 2, 3];
  readonly current = signal(0);
  /** The texts stay hidden until their table is in, so that no key shows and then moves. */
  readonly textsIn = inject(Translation).ready;

  ionViewWillEnter(): void {
    this.mainMenu.enable(false);
  }

  /** The pager follows the slide that fills the most of the view. */
  onScroll(): void {
    const el = this.track().nativeElement;
    const width = el.clientWidth || 1;
    const index = Math.round(Math.abs(el.scrollLeft) / width);
    this.current.set(Math.min(Math.max(index, 0), this.pager.length - 1));
  }

  goTo(index: number): void {
    const el = this.track().nativeElement;
    el.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
    this.current.set(index);
  }

  /** Skip and continue alike: the login screen becomes the root, with no way back. */
  skip(): void {
    this.mainMenu.enable(true);
    void this.nav.navigateRoot('/login');
  }
}
