import { Injectable } from '@angular/core';
import { DatePicker } from '@capacitor-community/date-picker';
import { ModalController } from '@ionic/angular';

import { presentUntil } from '../own-modal';
import { ShellAdapter } from './shell.adapter';
import { TimePickerDialogComponent } from './time-picker.dialog';

export interface TimePickerOptions {
  title: string;
  /** The start time as an ISO instant. */
  date: string;
}

// Both pickers read and write the local wall-clock time without a zone, so no side has
// to agree with the other on how to spell an offset.
const LOCAL_FORMAT = "yyyy-MM-dd'T'HH:mm:ss";

const pad = (n: number) => String(n).padStart(2, '0');

/** An instant as local wall-clock text, "2026-01-05T09:30:00". */
export function toLocalText(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** A picker's answer as an ISO instant; undefined for none or an unreadable one. */
export function fromPickerText(text: string | null | undefined): string | undefined {
  if (!text) return undefined;
  // A text without a zone is read as local time.
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : date.toISOString();
}

/**
 * Picks a time of day: the native picker inside the shell, an Ionic time wheel in a
 * dialog elsewhere. Resolves with the chosen instant as an ISO text, or undefined when
 * the user cancels; rejects when the picker fails. When `until` aborts, the wheel's dialog
 * goes (the native picker cannot be closed from here).
 */
@Injectable()
export class TimePickerAdapter {
  constructor(
    private shell: ShellAdapter,
    private modalController: ModalController,
  ) {}

  async pick(options: TimePickerOptions, until?: AbortSignal): Promise<string | undefined> {
    const start = toLocalText(new Date(options.date));
    if (this.shell.isNative()) {
      // The plugin has no title of its own; on Android it takes the dark theme.
      const { value } = await DatePicker.present({
        mode: 'time',
        date: start,
        format: LOCAL_FORMAT,
        android: { format: LOCAL_FORMAT, theme: 'dark' },
        ios: { format: LOCAL_FORMAT },
      });
      return fromPickerText(value);
    }
    const modal = await this.modalController.create({
      component: TimePickerDialogComponent,
      componentProps: { title: options.title, start },
      breakpoints: [0, 0.5],
      initialBreakpoint: 0.5,
      htmlAttributes: { 'aria-label': options.title },
    });
    if (!(await presentUntil(modal, until ?? new AbortController().signal))) return undefined;
    const { data } = await modal.onDidDismiss<string>();
    return fromPickerText(data);
  }
}
