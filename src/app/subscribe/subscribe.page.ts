import { ChangeDetectorRef, Component, Input, OnDestroy, OnInit } from '@angular/core';
import { AlertController, ModalController } from '@ionic/angular';
import { Subscription as Listener } from 'rxjs';

import { ShellAdapter } from '../native/shell.adapter';
import { TimePickerAdapter } from '../native/time-picker.adapter';
import { AdsService } from '../services/ads.service';
import {
  Subscription,
  SubscriptionInput,
  SubscriptionReply,
  WeekDays,
} from '../services/crossvane-records';
import { CrossvaneapiService } from '../services/crossvaneapi.service';
import { ToastService } from '../services/toast.service';
import { formatAMPM, fromUTCtoLocal, instantOfUtcTime, utcTimeText } from './subscription-time';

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
  displayTime = SubscribePage.formatAMPM(this.time);
  // Keys in the order a new subscription's body carries them.
  days: WeekDays = {
    friday: 'True',
    monday: 'True',
    sunday: 'True',
    tuesday: 'True',
    saturday: 'True',
    thursday: 'True',
    wednesday: 'True',
  };
  subscribed_bool = false;
  subscribed?: string;
  saveButtonText: SAVE_BUTTON_TEXT = SAVE_BUTTON_TEXT.create;
  subscription?: Subscription;
  backbuttonSubscription?: Listener;
  private confirmation?: HTMLIonAlertElement;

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
    // Replies and picked times arrive in callbacks that change detection does not watch.
    private changeDetector: ChangeDetectorRef,
  ) {}

  static formatAMPM(date: Date): string {
    return formatAMPM(date);
  }

  static fromUTCtoLocal(time: string): string {
    return fromUTCtoLocal(time);
  }

  ngOnInit(): void {
    this.backbuttonSubscription = this.shell.backButton().subscribe(() => {
      void this.modalController.getTop().then((top) => top?.dismiss());
    });
    void this.readStoredSubscription();
  }

  ngOnDestroy(): void {
    this.backbuttonSubscription?.unsubscribe();
  }

  private async readStoredSubscription(): Promise<void> {
    let reply: SubscriptionReply | undefined;
    try {
      reply = await this.crossvaneapi.getSubscriptionFor(this.portNumber);
    } catch (err) {
      console.warn('could not read the subscription', err);
    }
    const stored = reply?.results?.[0];
    if (stored) {
      this.subscription = stored;
      // Without a days map the chips keep showing every day.
      if (stored.data.days) this.days = stored.data.days;
      this.subscribed = stored.data.active;
      this.saveButtonText = SAVE_BUTTON_TEXT.update;
      // A stored time that cannot be read keeps the current moment.
      const instant = instantOfUtcTime(stored.data.start_time);
      if (instant) {
        this.time = instant;
        this.displayTime = SubscribePage.fromUTCtoLocal(stored.data.start_time);
      }
    } else {
      // No stored subscription, or none could be read: offer a new, active one.
      this.subscribed = 'True';
    }
    this.subscribed_bool = this.subscribed !== 'False';
    this.changeDetector.markForCheck();
  }

  /** Before the stored state has arrived, the switch as shown is the state to flip. */
  private activeText(): string {
    return this.subscribed ?? (this.subscribed_bool ? 'True' : 'False');
  }

  updateSubscription(value: boolean): void {
    void value; // the flip follows the stored state, not the switch
    if (this.activeText() === 'False') {
      console.log('updating to true');
      this.subscribed_bool = true;
      this.subscribed = 'True';
    } else {
      console.log('updating to false');
      this.subscribed_bool = false;
      this.subscribed = 'False';
    }
  }

  protected toggleChanged(checked: boolean): void {
    this.updateSubscription(checked);
    this.subscribed_bool = checked;
  }

  protected toggleDay(key: keyof WeekDays): void {
    this.days[key] = this.days[key] === 'False' ? 'True' : 'False';
  }

  openClockWindow(): void {
    this.adsService.hideBanner();
    this.timePicker.pick({ title: 'Set a reminder', date: this.time.toISOString() }).then(
      (picked) => {
        this.adsService.showBanner();
        if (picked === undefined) return;
        this.time = new Date(picked);
        this.displayTime = SubscribePage.formatAMPM(this.time);
        this.changeDetector.markForCheck();
      },
      (err) => {
        this.adsService.showBanner();
        console.log('Error occurred while getting date: ' + err);
      },
    );
  }

  async saveSubscription(): Promise<void> {
    const time = utcTimeText(this.time);
    const input: SubscriptionInput = {
      days: this.days,
      startTime: time,
      endTime: time,
      isActive: this.activeText(),
      portNumber: this.portNumber,
    };
    let reply: string | undefined;
    try {
      reply =
        this.saveButtonText === SAVE_BUTTON_TEXT.update
          ? await this.crossvaneapi.updateSubscription({
              subscription_id: this.subscription?.id,
              ...input,
            })
          : await this.crossvaneapi.addSubscription(input);
    } catch (err) {
      // No push token: nothing was sent, and the dialog stays as it is.
      console.warn('could not save the subscription', err);
      return;
    }
    if (reply === 'Success') {
      await this.closeModal();
    } else {
      void this.toastService.presentToast(SAVE_FAILED);
    }
  }

  async presentAlertConfirm(): Promise<void> {
    this.confirmation = await this.alertController.create({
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
    await this.confirmation.present();
  }

  async deleteSubscription(): Promise<void> {
    if (!this.subscription) return;
    const reply = await this.crossvaneapi.deleteSubscription(this.subscription.id);
    if (reply === 'Success') {
      // Closing the dialog while the confirmation still closes leaves the page hidden from
      // screen readers: the last overlay to go is the one that shows the page again.
      await this.confirmation?.onDidDismiss();
      await this.closeModal();
    } else {
      void this.toastService.presentToast(DELETE_FAILED);
    }
  }

  async closeModal(): Promise<void> {
    await this.modalController.dismiss();
  }
}
