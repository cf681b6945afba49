import {
  Component,
  computed,
  ElementRef,
  Input,
  OnDestroy,
  OnInit,
  signal,
  ViewChild,
} from '@angular/core';
import { AlertController, ModalController } from '@ionic/angular';
import { Subscription as Listener } from 'rxjs';

import { ShellAdapter } from '../native/shell.adapter';
import { TimePickerAdapter } from '../native/time-picker.adapter';
import { focusWhenEnabled } from '../overlay-focus';
import { presentUntil } from '../own-modal';
import { AdsService } from '../services/ads.service';
import {
  Subscription,
  SubscriptionInput,
  SubscriptionReply,
  WeekDays,
} from '../services/crossvane-records';
import { CrossvaneapiService } from '../services/crossvaneapi.service';
import { ToastService } from '../services/toast.service';
import { everyDay, storedChoices } from './stored-subscription';
import { formatAMPM, fromUTCtoLocal, instantOfUtcTime, utcTimeText } from './subscription-time';
import { SubscriptionWritesService } from './subscription-writes.service';

export enum SAVE_BUTTON_TEXT {
  create = 'Create',
  update = 'Update',
}

/** The seven chips, left to right. */
export const DAY_CHIPS: readonly { letter: string; key: keyof WeekDays; name: string }[] = [
  { letter: 'S', key: 'sunday', name: 'Sunday' },
  { letter: 'M', key: 'monday', name: 'Monday' },
  { letter: 'T', key: 'tuesday', name: 'Tuesday' },
  { letter: 'W', key: 'wednesday', name: 'Wednesday' },
  { letter: 'T', key: 'thursday', name: 'Thursday' },
  { letter: 'F', key: 'friday', name: 'Friday' },
  { letter: 'S', key: 'saturday', name: 'Saturday' },
];

const SAVE_FAILED =
  'Something went wrong while trying to add your subscription. Please try again later';
const DELETE_FAILED =
  'Something went wrong while trying to delete your subscription. Please try again later';

/** Anything but "False" counts as yes. */
export const isChosen = (value: string | undefined): boolean => value !== 'False';

@Component({
  selector: 'app-subscribe',
  templateUrl: './subscribe.page.html',
  styleUrls: ['./subscribe.page.scss'],
  standalone: false,
})
export class SubscribePage implements OnInit, OnDestroy {
  @Input() portName?: string;
  @Input() portNumber = '';

  time = new Date();
  readonly displayTime = signal(SubscribePage.formatAMPM(this.time));
  readonly days = signal<WeekDays>(everyDay());
  readonly subscribed_bool = signal(false);
  subscribed?: string;
  readonly saveButtonText = signal<SAVE_BUTTON_TEXT>(SAVE_BUTTON_TEXT.create);
  readonly subscription = signal<Subscription | undefined>(undefined);
  backbuttonSubscription?: Listener;
  private confirmationGone?: Promise<unknown>;
  /** A confirmation is up, or on its way: a second tap in the same frame puts up no other. */
  private confirming = false;
  /** The confirmation on screen until it starts to close: it takes the back button. */
  private confirmation?: HTMLIonAlertElement;
  /** The picker is up, or on its way: a second tap on the time opens no other. */
  private picking = false;
  /** Aborted once the dialog starts to close: the picker and confirmation it opened go too. */
  private readonly stay = new AbortController();

  /** Where the read of the stored subscription stands: a save must know whether one exists. */
  private readonly storedState = signal<'reading' | 'read' | 'failed'>('reading');
  /** A save or a delete is under way; only one is sent at a time. */
  protected readonly busy = signal(false);
  protected readonly saveLocked = computed(() => this.busy() || this.storedState() === 'reading');

  /** The buttons a save and a delete start from: the focus goes back to them after a failure. */
  @ViewChild('save', { read: ElementRef }) private saveButton?: ElementRef<HTMLElement>;
  @ViewChild('remove', { read: ElementRef }) private deleteButton?: ElementRef<HTMLElement>;

  protected readonly dayChips = DAY_CHIPS;
  protected readonly isChosen = isChosen;

  constructor(
    private crossvaneapi: CrossvaneapiService,
    private toastService: ToastService,
    private adsService: AdsService,
    private alertController: AlertController,
    private modalController: ModalController,
    private timePicker: TimePickerAdapter,
    private shell: ShellAdapter,
    private writes: SubscriptionWritesService,
    private host: ElementRef<HTMLElement>,
  ) {}

  static formatAMPM(date: Date): string {
    return formatAMPM(date);
  }

  static fromUTCtoLocal(time: string): string {
    return fromUTCtoLocal(time);
  }

  ngOnInit(): void {
    this.backbuttonSubscription = this.shell.backButton().subscribe(() => {
      // The kit closes the confirmation on top at this press; the dialog stays.
      if (this.confirmation) return;
      void this.modalController.getTop().then((top) => top?.dismiss());
    });
    void this.readStoredSubscription();
  }

  /** The dialog starts to close, by its own controls or from outside (its page moving on). */
  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
    this.backbuttonSubscription?.unsubscribe();
  }

  private get gone(): boolean {
    return this.stay.signal.aborted;
  }

  private leave(): void {
    if (this.gone) return;
    this.stay.abort();
  }

  /** What is stored for the crossing; undefined when it cannot be read. */
  private async askStored(): Promise<SubscriptionReply | undefined> {
    try {
      // A save or delete sent by an earlier opening decides what is stored.
      await this.writes.settled(this.portNumber);
      return await this.crossvaneapi.getSubscriptionFor(this.portNumber);
    } catch (err) {
      console.warn('could not read the subscription', err);
      return undefined;
    }
  }

  private async readStoredSubscription(): Promise<void> {
    const reply = await this.askStored();
    const stored = reply?.results[0];
    this.holdStored(stored);
    if (stored) {
      const choices = storedChoices(stored.data);
      this.days.set(choices.days);
      this.subscribed = choices.active;
      // A stored time that cannot be read keeps the current moment.
      const instant = instantOfUtcTime(choices.start_time);
      if (instant) {
        this.time = instant;
        this.displayTime.set(SubscribePage.fromUTCtoLocal(choices.start_time));
      }
    } else {
      // No stored subscription, or none could be read: offer a new, active one.
      this.subscribed = 'True';
    }
    this.subscribed_bool.set(this.subscribed !== 'False');
    // Without a reply it is unknown whether one is stored.
    this.storedState.set(reply === undefined ? 'failed' : 'read');
  }

  /**
   * After a save or delete that got no answer, which the backend may have done all the same:
   * what is stored now decides whether the next save creates or updates. The choices on the
   * screen stay the user's.
   */
  private async readStoredAgain(): Promise<void> {
    if (this.gone) return;
    this.storedState.set('reading');
    const reply = await this.askStored();
    if (reply) this.holdStored(reply.results[0]);
    this.storedState.set(reply === undefined ? 'failed' : 'read');
  }

  /** The stored record, or none: a save then updates it, or creates one. */
  private holdStored(stored: Subscription | undefined): void {
    this.subscription.set(stored);
    this.saveButtonText.set(stored ? SAVE_BUTTON_TEXT.update : SAVE_BUTTON_TEXT.create);
  }

  /** Before the stored state has arrived, the switch as shown is the state to flip. */
  private activeText(): string {
    return this.subscribed ?? (this.subscribed_bool() ? 'True' : 'False');
  }

  updateSubscription(value: boolean): void {
    void value; // the flip follows the stored state, not the switch
    if (this.activeText() === 'False') {
      console.log('updating to true');
      this.subscribed_bool.set(true);
      this.subscribed = 'True';
    } else {
      console.log('updating to false');
      this.subscribed_bool.set(false);
      this.subscribed = 'False';
    }
  }

  protected toggleChanged(checked: boolean): void {
    this.updateSubscription(checked);
    this.subscribed_bool.set(checked);
  }

  /** Turns one chip over; the other days, and their order in the body, stay as they are. */
  protected toggleDay(key: keyof WeekDays): void {
    if (this.busy()) return;
    this.days.update((days) => ({ ...days, [key]: days[key] === 'False' ? 'True' : 'False' }));
  }

  openClockWindow(): void {
    // A picker opened now would be left over the page when the save closes the dialog.
    if (this.busy() || this.picking) return;
    this.picking = true;
    this.adsService.hideBanner();
    void this.timePicker
      .pick({ title: 'Set a reminder', date: this.time.toISOString() }, this.stay.signal)
      .then(
        (picked) => {
          this.adsService.showBanner();
          if (picked === undefined || this.gone) return;
          this.time = new Date(picked);
          this.displayTime.set(SubscribePage.formatAMPM(this.time));
        },
        (err) => {
          this.adsService.showBanner();
          console.log('Error occurred while getting date: ' + err);
        },
      )
      .finally(() => (this.picking = false));
  }

  async saveSubscription(): Promise<void> {
    if (this.saveLocked()) return;
    if (this.storedState() === 'failed') {
      // Unknown whether one is stored: a create could sit beside it and keep notifying.
      void this.toastService.presentToast(SAVE_FAILED);
      return;
    }
    await this.oneAtATime(this.saveButton, async () => {
      const time = utcTimeText(this.time);
      const input: SubscriptionInput = {
        days: this.days(),
        startTime: time,
        endTime: time,
        isActive: this.activeText(),
        portNumber: this.portNumber,
      };
      let reply: string | undefined;
      try {
        reply = await this.writes.track(
          this.portNumber,
          this.saveButtonText() === SAVE_BUTTON_TEXT.update
            ? this.crossvaneapi.updateSubscription({
                subscription_id: this.subscription()?.id,
                ...input,
              })
            : this.crossvaneapi.addSubscription(input),
        );
      } catch (err) {
        // No push token: nothing was sent, and the dialog stays as it is.
        console.warn('could not save the subscription', err);
        return;
      }
      if (reply === 'Success') {
        await this.closeModal();
      } else {
        await this.reportFailure(SAVE_FAILED, reply);
      }
    });
  }

  async presentAlertConfirm(): Promise<void> {
    if (this.confirming) return;
    this.confirming = true;
    try {
      await this.confirm();
    } catch (err) {
      this.confirming = false;
      throw err;
    }
  }

  private async confirm(): Promise<void> {
    const confirmation = await this.alertController.create({
      header: 'Delete subscription',
      message: 'Are you sure you want to delete this subscription?',
      buttons: [
        {
          text: 'No',
          role: 'cancel',
          cssClass: 'secondary',
          handler: () => console.log('Confirm Cancel: blah'),
        },
        { text: 'Yes', handler: () => void this.deleteSubscription() },
      ],
    });
    // Taken before it shows: a slow reply comes after the alert has gone, when a wait
    // begun then would never end.
    this.confirmationGone = confirmation.onDidDismiss();
    void this.confirmationGone.then(() => (this.confirming = false));
    this.confirmation = confirmation;
    void confirmation.onWillDismiss().then(() => (this.confirmation = undefined));
    // It goes with the dialog, also when the dialog goes while it is still coming in.
    if (!(await presentUntil(confirmation, this.stay.signal))) this.confirmation = undefined;
  }

  async deleteSubscription(): Promise<void> {
    const subscription = this.subscription();
    // A "Yes" that comes once the dialog has started to close deletes nothing.
    if (!subscription || this.gone) return;
    await this.oneAtATime(this.deleteButton, async () => {
      const reply = await this.writes.track(
        this.portNumber,
        this.crossvaneapi.deleteSubscription(subscription.id),
      );
      if (reply === 'Success') {
        // Closing the dialog while the confirmation still closes leaves the page hidden from
        // screen readers: the last overlay to go is the one that shows the page again.
        await this.confirmationGone;
        await this.closeModal();
      } else {
        await this.reportFailure(DELETE_FAILED, reply);
      }
    });
  }

  async closeModal(): Promise<void> {
    // A reply that comes after the dialog was closed otherwise must not close what lies below.
    if (this.gone) return;
    // This dialog's own overlay: the topmost may be another one by the time a reply lands.
    await this.host.nativeElement.closest('ion-modal')?.dismiss();
  }

  /** The dialog stays open; a write that got no answer is read back before the next one. */
  private async reportFailure(message: string, reply: string | undefined): Promise<void> {
    void this.toastService.presentToast(message);
    if (reply === undefined) await this.readStoredAgain();
  }

  /**
   * Runs a save or a delete unless one is already under way; a second tap does nothing. The
   * controls are disabled meanwhile: when the dialog stays open, the focus goes back to the
   * button the write came from.
   */
  private async oneAtATime(
    from: ElementRef<HTMLElement> | undefined,
    work: () => Promise<void>,
  ): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      await work();
    } finally {
      this.busy.set(false);
      if (from && !this.gone) focusWhenEnabled(from.nativeElement, this.stay.signal);
    }
  }
}
