import {
  AfterViewInit,
  Component,
  computed,
  ElementRef,
  OnDestroy,
  signal,
  ViewChild,
} from '@angular/core';
import { NavController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import Swiper from 'swiper';
import { Keyboard } from 'swiper/modules';

import {
  ANALYTICS_ACTIONS,
  PAGES,
  TUTORIAL_LAST_SLIDE,
  TUTORIAL_SLIDES,
  TutorialSlide,
  USER_TUTORIAL_INDEX,
} from '../../enums';
import { KeyValueStorageAdapter } from '../native/key-value-storage.adapter';
import { ShellAdapter } from '../native/shell.adapter';
import { AnalyticsService } from '../services/analytics.service';
import { ToastService } from '../services/toast.service';

const WELCOME_BACK =
  "Welcome back User! We've added some features since your last visit check them out here!";

@Component({
  selector: 'app-tutorial',
  templateUrl: './tutorial.page.html',
  styleUrls: ['./tutorial.page.scss'],
  standalone: false,
})
export class TutorialPage implements AfterViewInit, OnDestroy {
  /**
   * A static query is resolved before conditional content is rendered, so the slider element must
   * stand in the template unconditionally.
   */
  @ViewChild('slider', { static: true }) private slider!: ElementRef<HTMLElement>;

  slidesContent: readonly TutorialSlide[] = TUTORIAL_SLIDES;
  /** Unset until the first slide change; a signal so the pager follows it. */
  readonly currentIndex = signal<number | undefined>(undefined);
  protected readonly shownSlide = computed(() => this.currentIndex() ?? 0);
  slides?: Swiper;
  backbuttonSubscription?: Subscription;
  /** "Go!" is under way: a second tap does nothing, unless the write fails and it is offered again. */
  private finishing = false;

  constructor(
    private toastService: ToastService,
    private storage: KeyValueStorageAdapter,
    private navCtrl: NavController,
    private analyticsService: AnalyticsService,
    private platform: ShellAdapter,
  ) {}

  ngAfterViewInit(): void {
    this.slides = new Swiper(this.slider.nativeElement, {
      // The arrow keys move the slides as a swipe does.
      modules: [Keyboard],
      keyboard: { enabled: true },
      on: { slideChange: () => this.slideChanged() },
    });
    // Must come after the slider is built: `slideTo` would drop the stored index without one.
    void this.resumeTutorial();
  }

  ionViewDidEnter(): void {
    // Entering again without a leave replaces the old listener, so a press exits once.
    this.backbuttonSubscription?.unsubscribe();
    this.backbuttonSubscription = this.platform
      .backButton()
      .subscribe(() => this.platform.exitApp());
  }

  ionViewWillLeave(): void {
    this.backbuttonSubscription?.unsubscribe();
    this.backbuttonSubscription = undefined;
  }

  ngOnDestroy(): void {
    this.backbuttonSubscription?.unsubscribe();
    // Releases the event handlers Swiper attached to the element and the keyboard, which would
    // otherwise outlive the page.
    this.slides?.destroy();
  }

  /** A user who finished an earlier, shorter tutorial resumes where they tapped "Go!". */
  async resumeTutorial(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.storage.get(USER_TUTORIAL_INDEX);
    } catch (err) {
      console.warn('Could not read the tutorial index', err);
      // An unreadable index counts as none: the user starts on the first slide, without a toast.
      return;
    }
    // Nothing stored, or a value of another type such as the text '3', fails the integer check; 0
    // is the first slide, already shown. A stored 3 moves to the fourth slide and greets the user.
    if (Number.isInteger(stored) && stored !== 0) {
      this.slideTo(stored as number);
      void this.toastService.presentToast(WELCOME_BACK);
    }
  }

  slideChanged(): void {
    if (!this.slides) return;
    // The slider holds the true position; this copies it into a signal, as Angular cannot see
    // Swiper's own field change.
    this.currentIndex.set(this.slides.activeIndex);
    console.log(`Current index is ${this.currentIndex()}`);
  }

  slideTo(index: number): void {
    this.slides?.slideTo(index);
  }

  async finish(): Promise<void> {
    if (this.finishing) return;
    this.finishing = true;
    if (this.platform.isNative()) {
      this.analyticsService.logEvent(ANALYTICS_ACTIONS.TUTORIAL_COMPLETED, PAGES.TUTORIAL);
    }
    try {
      // "Go!" stands on the last slide, wherever the slider was last reported to be.
      await this.storage.set(USER_TUTORIAL_INDEX, TUTORIAL_LAST_SLIDE);
    } catch (err) {
      // Leaving now would let the guard read the old index and send the user straight back.
      console.warn('Could not store the tutorial index', err);
      this.finishing = false;
      return;
    }
    void this.navCtrl.navigateRoot('/');
  }
}
