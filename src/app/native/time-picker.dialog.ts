/*
 * Keeps the time the user has turned the wheel to and hands it over when the dialog closes. The
 * wheel's changes gather in one field; Done sends that field as the dismissal data and Cancel
 * sends none. The adapter awaits the dismissal and turns the text into an instant.
 */
import { Component, ElementRef, inject, Input, OnInit } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';

import { ownModalId } from '../own-modal';

/** The browser's time picker: a time-only wheel under a title, shown by TimePickerAdapter. */
@Component({
  selector: 'app-time-picker-dialog',
  // Opened from the root adapter on behalf of any page, so it belongs to no page module.
  standalone: true,
  imports: [IonicModule],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button (click)="cancel()">Cancel</ion-button>
        </ion-buttons>
        <ion-title>
          <span class="title-text">{{ title }}</span>
        </ion-title>
        <ion-buttons slot="end">
          <ion-button strong="true" (click)="done()">Done</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-datetime
        presentation="time"
        [value]="start"
        (ionChange)="change($event.detail.value)"
      ></ion-datetime>
    </ion-content>
  `,
  styles: `
    ion-datetime {
      margin: 0 auto;
    }
  `,
})
export class TimePickerDialogComponent implements OnInit {
  @Input() title = '';
  /** Local wall-clock time, "2026-01-05T09:30:00". */
  @Input() start = '';

  /**
   * The local time text that Done will send.
   */
  private chosen = '';
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  constructor(private modalController: ModalController) {}

  /**
   * Inputs are not yet set in the constructor. Without this step, Done on an untouched wheel would
   * not send the start time.
   */
  ngOnInit(): void {
    this.chosen = this.start;
  }

  /**
   * The event's type also allows a list or null; those leave the last chosen time in place.
   */
  protected change(value: string | string[] | null | undefined): void {
    if (typeof value === 'string') this.chosen = value;
  }

  /**
   * The id names the modal that holds this component; without one, Ionic would dismiss the topmost
   * overlay of its kind.
   */
  protected done(): void {
    void this.modalController.dismiss(this.chosen, undefined, ownModalId(this.host));
  }

  /**
   * No data means no answer, so `pick` resolves with undefined.
   */
  protected cancel(): void {
    void this.modalController.dismiss(undefined, undefined, ownModalId(this.host));
  }
}
