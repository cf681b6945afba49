import { TimePickerOptions } from './time-picker.adapter';

export class FakeTimePickerAdapter {
  readonly asked: TimePickerOptions[] = [];
  answer: string | Error = '2026-01-05T14:30:00.000Z';
  async pick(options: TimePickerOptions): Promise<string> {
    this.asked.push(options);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
