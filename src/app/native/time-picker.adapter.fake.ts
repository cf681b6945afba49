import { TimePickerAdapter, TimePickerOptions } from './time-picker.adapter';
import { Public } from './stand-in.fake';

export class FakeTimePickerAdapter implements Public<TimePickerAdapter> {
  readonly asked: TimePickerOptions[] = [];
  /** The next answer: an ISO instant, undefined for a cancel, or an error to fail with. */
  answer: string | undefined | Error = '2026-01-05T14:30:00.000Z';
  /** What ends the last picker asked for. */
  until?: AbortSignal;
  async pick(options: TimePickerOptions, until?: AbortSignal): Promise<string | undefined> {
    this.asked.push(options);
    this.until = until;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
