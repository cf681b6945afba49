import { TimePickerAdapter, TimePickerOptions } from './time-picker.adapter';
import { Public } from './stand-in.fake';

export class FakeTimePickerAdapter implements Public<TimePickerAdapter> {
  readonly asked: TimePickerOptions[] = [];
  /** The next answer: an ISO instant, undefined for a cancel, or an error to fail with. */
  answer: string | undefined | Error = '2026-01-05T14:30:00.000Z';
  async pick(options: TimePickerOptions): Promise<string | undefined> {
    this.asked.push(options);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
