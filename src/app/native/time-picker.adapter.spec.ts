/*
 * Checks the browser side of the time picker with a stubbed modal controller in place of Ionic's,
 * and then the two text conversions by themselves. One helper builds the adapter and a fake wheel
 * whose answer is either ready or held back until the wheel is dismissed. Expected instants are
 * built from local date parts, so the checks hold in whatever time zone they run.
 */
import { ModalController } from '@ionic/angular';

import { FakeShellAdapter } from './shell.adapter.fake';
import { standIn } from './stand-in.fake';
import { fromPickerText, TimePickerAdapter, toLocalText } from './time-picker.adapter';
import { TimePickerDialogComponent } from './time-picker.dialog';

describe('TimePickerAdapter in the browser', () => {
  /** An answer the user has not given yet. */
  const HELD = 'held';

  // `answer` becomes the dismissal data; HELD instead leaves the dismissal pending until `dismiss`
  // is called.
  function makeAdapter(answer: string | undefined) {
    const created: Record<string, unknown>[] = [];
    // Set only when `onDidDismiss` is called with a held answer, so `dismiss` can end the wait
    // only after that.
    let closed!: (data: { data?: string }) => void;
    const wheel = {
      present: vi.fn(async () => undefined),
      // Answers at once, or once dismissed when `answer` is held back.
      onDidDismiss: vi.fn(() =>
        answer === HELD ? new Promise((r) => (closed = r)) : Promise.resolve({ data: answer }),
      ),
      dismiss: vi.fn(async () => void closed({})),
      remove: vi.fn(),
    };
    const modal = {
      create: vi.fn(async (options: Record<string, unknown>) => {
        created.push(options);
        return wheel;
      }),
    };
    const adapter = new TimePickerAdapter(
      standIn(new FakeShellAdapter()),
      modal as unknown as ModalController,
    );
    return { adapter, created, wheel };
  }

  it('opens the time wheel under the title at the start time, in local wall-clock time', async () => {
    // Months count from 0, so this is 5 January; the single digits 9, 7 and 3 show the padding in
    // "09:07:03".
    const start = new Date(2026, 0, 5, 9, 7, 3);
    const { adapter, created } = makeAdapter('2026-01-05T18:45:00');
    const picked = await adapter.pick({ title: 'Set a reminder', date: start.toISOString() });

    expect(created[0]['component']).toBe(TimePickerDialogComponent);
    expect(created[0]['componentProps']).toEqual({
      title: 'Set a reminder',
      start: '2026-01-05T09:07:03',
    });
    expect(picked).toBe(new Date(2026, 0, 5, 18, 45, 0).toISOString());
  });

  it.each([
    ['while the wheel is shown, it goes', false],
    ['before the wheel is shown, it never shows', true],
  ])('ended by its opener %s, with no answer', async (_, early) => {
    const { adapter, wheel } = makeAdapter(HELD);
    const until = new AbortController();
    const picked = adapter.pick(
      { title: 'Set a reminder', date: new Date().toISOString() },
      until.signal,
    );
    // Without this wait the abort comes while `pick` still awaits `create`, which is the early
    // case: the signal has already aborted when the wheel is handed over.
    if (!early) await vi.waitFor(() => expect(wheel.present).toHaveBeenCalled());
    until.abort();
    expect(await picked).toBeUndefined();
    expect(wheel.present).toHaveBeenCalledTimes(early ? 0 : 1);
    // A wheel that never showed is removed from the page; one on screen is dismissed.
    expect(early ? wheel.remove : wheel.dismiss).toHaveBeenCalled();
  });

  it('answers undefined when the dialog closes without a time', async () => {
    const { adapter } = makeAdapter(undefined);
    expect(await adapter.pick({ title: 'Set a reminder', date: new Date().toISOString() })).toBe(
      undefined,
    );
  });
});

describe('picker texts', () => {
  // Month 11 has to read "12", and midnight has to keep its zeros. Both dates have no
  // milliseconds, which the text would drop, so the way back gives the same instant.
  it.each([
    [new Date(2026, 11, 31, 23, 59, 58), '2026-12-31T23:59:58'],
    [new Date(2026, 0, 1, 0, 0, 0), '2026-01-01T00:00:00'],
  ])('%s reads %s', (date, text) => {
    expect(toLocalText(date)).toBe(text);
    expect(fromPickerText(text)).toBe(date.toISOString());
  });

  it.each([undefined, null, '', 'not a time'])('%j is no answer', (text) => {
    expect(fromPickerText(text)).toBeUndefined();
  });

  it('keeps an answer that carries its zone', () => {
    expect(fromPickerText('2026-01-05T14:30:00.000Z')).toBe('2026-01-05T14:30:00.000Z');
  });
});
