import { Injectable } from '@angular/core';

export interface TimePickerOptions {
  title: string;
  /** The start time as an ISO instant. */
  date: string;
}

/** Picks a time of day; resolves with the chosen instant as an ISO text. */
@Injectable()
export class TimePickerAdapter {
  async pick(options: TimePickerOptions): Promise<string> {
    // Replaced by the real picker together with the subscription dialog.
    return options.date;
  }
}
