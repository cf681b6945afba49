/*
 * Drives SubscribePage on fakes and checks what it shows, what it sends and which overlay it
 * closes; the reply reader and SubscriptionWritesService are the real ones. `makeDialog` builds a
 * dialog that has not started, while `openDialog` also starts it and waits until `subscribed` has
 * a value, the sign that the first read is over. Replies made with `later` stay pending until the
 * test settles them, which is how a save, a delete or a picker is held open while something else
 * happens. Two dialogs given the same `writes` behave as dialogs of one app, so the second knows
 * of a write the first began.
 */
import { ElementRef } from '@angular/core';
import { AlertController, AlertOptions, ModalController } from '@ionic/angular';

import { FakeShellAdapter } from '../native/shell.adapter.fake';
import { standIn, stub } from '../native/stand-in.fake';
import { FakeTimePickerAdapter } from '../native/time-picker.adapter.fake';
import { SubscriptionInput, SubscriptionReply, WeekDays } from '../services/crossvane-records';
import { readSubscriptionReply } from '../services/crossvane-replies';
import { CrossvaneapiService } from '../services/crossvaneapi.service';
import { everyDay } from './stored-subscription';
import { SubscribePage } from './subscribe.page';
import { SubscriptionWritesService } from './subscription-writes.service';

/**
 * The wording speaks of adding, but a failed update is expected to show this text as well.
 */
const SAVE_FAILED =
  'Something went wrong while trying to add your subscription. Please try again later';
const DELETE_FAILED =
  'Something went wrong while trying to delete your subscription. Please try again later';

/**
 * One object shared by the whole file: a test that needs another day value spreads it into a new
 * object first.
 */
const ALL_DAYS = everyDay();

/**
 * Monday is off so that stored days can be told from the all-chosen default. The id 77 and the
 * time 13:45 come back in later expectations.
 */
function storedReply(active = 'True', start_time = '13:45'): SubscriptionReply {
  return {
    results: [
      {
        id: 77,
        data: { days: { ...ALL_DAYS, monday: 'False' }, active, start_time },
      },
    ],
  };
}

/** An alert that, like the kit's, tells only those already waiting that it goes or has gone. */
function fakeAlert(options: AlertOptions) {
  // `going` holds those waiting on `onWillDismiss`, `waiting` those on `onDidDismiss`; `close`
  // tells them in that order.
  const going: (() => void)[] = [];
  const waiting: (() => void)[] = [];
  // `splice(0)` empties the lists while reading them, so a second close, such as a tap after
  // `dismiss`, tells nobody twice.
  const close = () => [...going.splice(0), ...waiting.splice(0)].forEach((tell) => tell());
  const alert = {
    options,
    present: vi.fn(async () => undefined),
    dismiss: vi.fn(async () => {
      close();
      return true;
    }),
    remove: vi.fn(),
    onWillDismiss: vi.fn(() => new Promise((resolve) => going.push(() => resolve({})))),
    onDidDismiss: vi.fn(() => new Promise((resolve) => waiting.push(() => resolve({})))),
    /** A tap on a button: its handler runs, then the alert closes. */
    tap(text: string) {
      // Nothing here checks whether the alert is still up: the handler also runs after `dismiss`,
      // which lets a test play a late tap. A text that no button carries makes the test throw.
      const buttons = options.buttons as { text: string; handler: () => void }[];
      buttons.find((b) => b.text === text)!.handler();
      close();
    },
  };
  return alert;
}

/** A reply that the test answers when it chooses. */
function later<T>() {
  // The executor of a promise runs at once, so both functions are assigned before `later` returns;
  // the `!` tells the compiler so.
  let answer!: (value: T) => void;
  let fail!: (err: Error) => void;
  const promise = new Promise<T>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { promise, answer, fail };
}

/**
 * A dialog on fakes; `reply` is what the stored-subscription request yields. Dialogs of one
 * app share `writes`.
 */
function makeDialog(reply: Promise<unknown>, writes = new SubscriptionWritesService()) {
  // Each write answers "Success" unless a test replaces the reply. The calls are recorded on the
  // mocks, and the tests read the sent body from there.
  const api = {
    // As the client completes: the reply after its reader.
    getSubscriptionFor: vi.fn(() => reply.then(readSubscriptionReply)),
    addSubscription: vi.fn(async (input: SubscriptionInput): Promise<string | undefined> => {
      // The parameter exists to give `mock.calls` its type; `void` marks it as unused on purpose.
      void input;
      return 'Success';
    }),
    updateSubscription: vi.fn(async (input: SubscriptionInput): Promise<string | undefined> => {
      void input;
      return 'Success';
    }),
    deleteSubscription: vi.fn(async (): Promise<string | undefined> => 'Success'),
  };
  const toast = { presentToast: vi.fn(async () => undefined) };
  const ads = { hideBanner: vi.fn(), showBanner: vi.fn() };
  // Kept in the order of creation, so `alerts[1]` is the second confirmation put up by the same
  // dialog.
  const alerts: ReturnType<typeof fakeAlert>[] = [];
  const alertController = {
    create: vi.fn(async (options: AlertOptions) => {
      alerts.push(fakeAlert(options));
      return alerts.at(-1);
    }),
  };
  // Three separate ways to close are recorded: the overlay that `getTop` yields, used by the back
  // button; the dialog's own `modal`, used after a successful write; and `modals.dismiss`, which
  // would hit whatever is topmost.
  const top = { dismiss: vi.fn(async () => true) };
  // The dialog's own overlay element, and the kit's controller of every modal.
  const modal = { dismiss: vi.fn(async () => true) };
  const modals = {
    dismiss: vi.fn(async () => true),
    getTop: vi.fn(async () => top),
  };
  // Only the selector "ion-modal" finds the overlay; with any other the dialog would get null and
  // `modal.dismiss` would not be called.
  const host = {
    nativeElement: { closest: (selector: string) => (selector === 'ion-modal' ? modal : null) },
  };
  const picker = new FakeTimePickerAdapter();
  const shell = new FakeShellAdapter();
  const dialog = new SubscribePage(
    api as unknown as CrossvaneapiService,
    stub(toast),
    stub(ads),
    alertController as unknown as AlertController,
    modals as unknown as ModalController,
    standIn(picker),
    standIn(shell),
    writes,
    host as unknown as ElementRef<HTMLElement>,
  );
  // Set before `ngOnInit`, because the stored subscription is then asked for by this port number.
  dialog.portName = 'Peace Bridge';
  dialog.portNumber = '090104';
  return { dialog, api, toast, ads, alerts, modal, modals, top, picker, shell, writes };
}

/** Opens a dialog and lets the stored-subscription read finish. */
async function openDialog(reply: unknown, writes?: SubscriptionWritesService) {
  // An Error stands for a request that rejects. Anything else, `undefined` included, resolves and
  // then passes through `readSubscriptionReply`.
  const parts = makeDialog(
    reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply),
    writes,
  );
  parts.dialog.ngOnInit();
  // `subscribed` stays undefined until the read has ended, with a record, without one or with a
  // failure. An empty text counts as defined too, so a stored active of "" does not hang here.
  await vi.waitFor(() => expect(parts.dialog.subscribed).toBeDefined());
  return parts;
}

// Keeps the output quiet, and the spy on `log` is also what the picker test reads the failure
// message from.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Real time comes back here even when a test with a fixed date fails halfway.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SubscribePage start', () => {
  it('opens as a new subscription with every day, the current time and the switch off', () => {
    // A promise that never settles keeps the dialog in its state before the read for the whole
    // test.
    const { dialog } = makeDialog(new Promise(() => undefined));
    dialog.ngOnInit();
    expect(dialog.saveButtonText()).toBe('Create');
    // The order a new subscription's body carries them in.
    expect(Object.keys(dialog.days())).toEqual([
      'friday',
      'monday',
      'sunday',
      'tuesday',
      'saturday',
      'thursday',
      'wednesday',
    ]);
    expect(Object.values(dialog.days()).every((day) => day === 'True')).toBe(true);
    expect(dialog.subscribed_bool()).toBe(false);
    // Not yet known is a state of its own: `subscribed` is undefined, while the switch above
    // already reads as off.
    expect(dialog.subscribed).toBeUndefined();
    expect(dialog.displayTime()).toBe(SubscribePage.formatAMPM(dialog.time));
  });

  it('shows a stored subscription for its port, at its time today', async () => {
    // Only `Date` is faked. Timers stay real, because `vi.waitFor` in `openDialog` depends on
    // them.
    vi.useFakeTimers({ now: new Date('2026-01-15T20:00:00Z'), toFake: ['Date'] });
    const { dialog, api } = await openDialog(storedReply());
    expect(api.getSubscriptionFor).toHaveBeenCalledWith('090104');
    expect(dialog.subscription()?.id).toBe(77);
    expect(dialog.days().monday).toBe('False');
    expect(dialog.saveButtonText()).toBe('Update');
    // The stored 13:45 is taken as UTC on the faked day. The 30 seconds are in neither the stored
    // text nor the clock, which stands at 20:00:00: the dialog sets them itself.
    expect(dialog.time.toISOString()).toBe('2026-01-15T13:45:30.000Z');
    // Computed rather than written out, since the local text depends on the time zone of the
    // machine.
    expect(dialog.displayTime()).toBe(SubscribePage.fromUTCtoLocal('13:45'));
    expect(dialog.subscribed_bool()).toBe(true);
  });

  // Records whose parts are absent or of the wrong type. An active value that is no text, such as
  // 3 or `true`, is expected to read as "True", and the id still makes the record one to update.
  it.each([
    ['no data', { id: 9 }],
    ['days that are no map', { id: 9, data: { days: 'every day', active: 3 } }],
    ['days as a list', { id: 9, data: { days: ['monday'], active: true } }],
    ['days with gaps', { id: 9, data: { days: { monday: 'False', tuesday: false } } }],
  ])(
    'a stored record with %s opens with defaults and updates all seven days',
    async (_, record) => {
      const { dialog, api } = await openDialog({ results: [record] });
      expect(dialog.saveButtonText()).toBe('Update');
      expect(dialog.subscribed).toBe('True');
      expect(dialog.subscribed_bool()).toBe(true);
      await dialog.saveSubscription();
      const [sent] = api.updateSubscription.mock.calls[0];
      expect(sent).toMatchObject({ subscription_id: 9, isActive: 'True' });
      // Sorted on both sides, because here only the set of seven keys counts and not their order.
      expect(Object.keys(sent.days).sort()).toEqual(Object.keys(ALL_DAYS).sort());
      expect(Object.values(sent.days).every((day) => typeof day === 'string')).toBe(true);
    },
  );

  // Only the exact text "False" turns the switch off. The text itself is kept as stored: "" stays
  // "" and is not replaced by the "True" that stands in for a missing value.
  it.each([
    ['False', false],
    ['True', true],
    ['false', true],
    ['', true],
  ])('a stored active %j shows the switch on: %s', async (active, on) => {
    const { dialog } = await openDialog(storedReply(active));
    expect(dialog.subscribed).toBe(active);
    expect(dialog.subscribed_bool()).toBe(on);
  });

  // All five open with the same look, but only an empty list proves that nothing is stored. The
  // second column is true for that case alone; in the other four the save is refused with a toast
  // and the dialog stays open.
  it.each([
    ['no stored subscription', true, { results: [] }],
    ['an unanswered request', false, undefined],
    ['a failed push token', false, new Error('push failed')],
    ['a reply without a list', false, { results: {} }],
    ['a list without a record', false, { results: [null] }],
  ])('%s shows a new, active subscription; a save creates: %s', async (_, creates, reply) => {
    const { dialog, api, toast, modal } = await openDialog(reply);
    expect(dialog.subscription()).toBeUndefined();
    expect(dialog.saveButtonText()).toBe('Create');
    expect(dialog.subscribed).toBe('True');
    expect(dialog.subscribed_bool()).toBe(true);
    // Without an answer, a create could sit beside a stored one: the save reports a failure.
    await dialog.saveSubscription();
    expect(api.addSubscription).toHaveBeenCalledTimes(creates ? 1 : 0);
    expect(modal.dismiss).toHaveBeenCalledTimes(creates ? 1 : 0);
    expect(toast.presentToast.mock.calls).toEqual(creates ? [] : [[SAVE_FAILED]]);
  });

  it('sends no save while the stored subscription is still read', async () => {
    const read = later<unknown>();
    const { dialog, api } = makeDialog(read.promise);
    dialog.ngOnInit();
    // This resolves without sending anything: a save made now could not know whether to create or
    // to update.
    await dialog.saveSubscription();
    expect(api.addSubscription).not.toHaveBeenCalled();
    read.answer(storedReply());
    await vi.waitFor(() => expect(dialog.saveButtonText()).toBe('Update'));
    await dialog.saveSubscription();
    // The early save was dropped, not queued, so nothing is created once the read has landed. The
    // save after it goes out as the single update.
    expect(api.addSubscription).not.toHaveBeenCalled();
    expect(api.updateSubscription).toHaveBeenCalledTimes(1);
  });

  it('keeps the current time for a stored start time that cannot be read', async () => {
    // At 20:07:00 the kept clock time is easy to tell from a parsed one, which would carry 30
    // seconds as in the 13:45 case.
    vi.useFakeTimers({ now: new Date('2026-01-15T20:07:00Z'), toFake: ['Date'] });
    const { dialog } = await openDialog(storedReply('True', '9:5'));
    expect(dialog.saveButtonText()).toBe('Update');
    expect(dialog.time.toISOString()).toBe('2026-01-15T20:07:00.000Z');
    expect(dialog.displayTime()).toBe(SubscribePage.formatAMPM(dialog.time));
  });

  it('closes the top dialog on the back button until the dialog is destroyed', () => {
    const { dialog, modals, top, shell } = makeDialog(new Promise(() => undefined));
    dialog.ngOnInit();
    shell.pressBack();
    expect(modals.getTop).toHaveBeenCalledTimes(1);
    // `getTop` answers through a promise, so the dismissal comes some time after the press.
    return vi
      .waitFor(() => expect(top.dismiss).toHaveBeenCalledTimes(1))
      .then(() => {
        dialog.ngOnDestroy();
        // The count stays at 1 after this press, which shows that the dialog stopped listening
        // when it was destroyed.
        shell.pressBack();
        expect(modals.getTop).toHaveBeenCalledTimes(1);
      });
  });
});

describe('SubscribePage closed from outside', () => {
  it('takes its picker along, and a time picked afterwards changes nothing', async () => {
    const { dialog, picker, ads } = await openDialog({ results: [] });
    const answer = later<string | undefined>();
    // Replaces the fake's own `pick`, so the abort signal has to be stored by hand for the checks
    // on `picker.until`.
    vi.spyOn(picker, 'pick').mockImplementation((_, until) => {
      picker.until = until;
      return answer.promise;
    });
    const before = [dialog.time, dialog.displayTime()];
    dialog.openClockWindow();
    expect(picker.until?.aborted).toBe(false);
    dialog.ionViewWillLeave();
    expect(picker.until?.aborted).toBe(true);
    // The picker answers although its signal was aborted, so the dialog itself has to drop the
    // time.
    answer.answer('2026-01-05T14:30:00.000Z');
    // The banner comes back when the picker's answer has been dealt with; checking the time before
    // that would prove nothing.
    await vi.waitFor(() => expect(ads.showBanner).toHaveBeenCalled());
    expect([dialog.time, dialog.displayTime()]).toEqual(before);
  });

  it('takes its confirmation along, and a late "Yes" deletes nothing', async () => {
    const { dialog, api, alerts } = await openDialog(storedReply());
    await dialog.presentAlertConfirm();
    dialog.ionViewWillLeave();
    expect(alerts[0].dismiss).toHaveBeenCalled();
    // The handler still runs on an alert that was dismissed, so the dialog has to refuse the
    // delete itself.
    alerts[0].tap('Yes');
    expect(api.deleteSubscription).not.toHaveBeenCalled();
  });

  it('puts up no confirmation that was still being made', async () => {
    const { dialog, alerts } = await openDialog(storedReply());
    // Not awaited: the dialog is left while the alert controller is still creating the alert.
    const confirmed = dialog.presentAlertConfirm();
    dialog.ionViewWillLeave();
    await confirmed;
    expect(alerts[0].present).not.toHaveBeenCalled();
    // The alert comes into being all the same. It was never presented, so it is removed rather
    // than dismissed.
    expect(alerts[0].remove).toHaveBeenCalled();
  });
});

describe('SubscribePage back button under its confirmation', () => {
  it('leaves the press to the confirmation, and closes the dialog once it has gone', async () => {
    const { dialog, alerts, modals, top, shell } = await openDialog(storedReply());
    await dialog.presentAlertConfirm();
    shell.pressBack();
    expect(modals.getTop).not.toHaveBeenCalled();
    alerts[0].tap('No');
    // The dialog learns through a promise that the alert has gone, so a press straight after the
    // tap may still be ignored. Pressing is repeated until one gets through.
    await vi.waitFor(() => {
      shell.pressBack();
      expect(modals.getTop).toHaveBeenCalled();
    });
    await vi.waitFor(() => expect(top.dismiss).toHaveBeenCalledTimes(1));
  });
});

describe('SubscribePage switch and days', () => {
  it('flips the active state by the stored text, and twice brings it back', async () => {
    const { dialog } = await openDialog(storedReply('False'));
    // The argument is `true` both times, yet the results differ: "False" becomes "True" and then
    // "False" again. The text held so far decides, not the value passed in.
    dialog.updateSubscription(true);
    expect([dialog.subscribed, dialog.subscribed_bool()]).toEqual(['True', true]);
    dialog.updateSubscription(true);
    expect([dialog.subscribed, dialog.subscribed_bool()]).toEqual(['False', false]);
  });

  it('before the stored state arrives, flips what the switch shows', () => {
    const { dialog } = makeDialog(new Promise(() => undefined));
    dialog.ngOnInit();
    // With `subscribed` still undefined the switch shows off, so the first flip has to give
    // "True".
    (dialog as unknown as { toggleChanged(v: boolean): void }).toggleChanged(true);
    expect([dialog.subscribed, dialog.subscribed_bool()]).toEqual(['True', true]);
  });

  // Only the exact text "False" turns into "True". Any other value, a missing one included, counts
  // as chosen and turns into "False", so after one tap the day holds one of the two known texts.
  it.each([
    ['True', 'False', 'True'],
    ['False', 'True', 'False'],
    ['maybe', 'False', 'True'],
    [undefined, 'False', 'True'],
  ])('a chip holding %j reads %j after one tap and %j after two', (start, once, twice) => {
    const { dialog } = makeDialog(new Promise(() => undefined));
    const days = { ...ALL_DAYS } as Record<string, string | undefined>;
    days['tuesday'] = start;
    dialog.days.set(days as unknown as WeekDays);
    const tapDay = (dialog as unknown as { toggleDay(k: keyof WeekDays): void }).toggleDay.bind(
      dialog,
    );
    tapDay('tuesday');
    expect(dialog.days().tuesday).toBe(once);
    tapDay('tuesday');
    expect(dialog.days().tuesday).toBe(twice);
    // A neighbouring day is checked too, since a tap may change only its own key.
    expect(dialog.days().thursday).toBe('True');
  });
});

describe('SubscribePage time picker', () => {
  it('hides the banner while the picker is open and shows the picked time', async () => {
    const { dialog, ads, picker } = makeDialog(new Promise(() => undefined));
    // Taken before the picker answers, because the answer replaces `dialog.time`.
    const start = dialog.time.toISOString();
    picker.answer = '2026-01-05T14:30:00.000Z';
    dialog.openClockWindow();
    expect(ads.hideBanner).toHaveBeenCalled();
    expect(picker.asked).toEqual([{ title: 'Set a reminder', date: start }]);
    await vi.waitFor(() => expect(ads.showBanner).toHaveBeenCalled());
    // The whole picked moment is taken over, its date included, and not just the hours and
    // minutes.
    expect(dialog.time.toISOString()).toBe('2026-01-05T14:30:00.000Z');
    expect(dialog.displayTime()).toBe(SubscribePage.formatAMPM(new Date(picker.answer)));
  });

  it.each(['answered', 'cancelled', 'failed'] as const)(
    'a second tap on the time opens no second picker until the first is %s',
    async (end) => {
      const { dialog, picker, ads } = makeDialog(new Promise(() => undefined));
      const first = later<string | undefined>();
      // Only the first call gets the pending promise; later calls reach the fake's own `pick`.
      const pick = vi.spyOn(picker, 'pick').mockReturnValueOnce(first.promise);
      dialog.openClockWindow();
      dialog.openClockWindow();
      expect(pick).toHaveBeenCalledTimes(1);
      expect(ads.hideBanner).toHaveBeenCalledTimes(1);
      if (end === 'failed') first.fail(new Error('no clock'));
      else first.answer(end === 'answered' ? '2026-01-05T14:30:00.000Z' : undefined);
      // The lock is lifted a little after the first picker settles. The tap is repeated until it
      // gets through, which makes the count 2 and ends the wait; a lock that stayed on would let
      // the wait run out.
      await vi.waitFor(() => {
        dialog.openClockWindow();
        expect(pick).toHaveBeenCalledTimes(2);
      });
    },
  );

  it.each([
    ['fails', new Error('no clock')],
    ['is cancelled', undefined],
  ])('keeps the time when the picker %s, and brings the banner back', async (_, answer) => {
    const { dialog, ads, picker } = makeDialog(new Promise(() => undefined));
    const before = [dialog.time, dialog.displayTime()];
    // An Error here makes the fake picker fail, while `undefined` is its answer for a cancel.
    picker.answer = answer;
    dialog.openClockWindow();
    await vi.waitFor(() => expect(ads.showBanner).toHaveBeenCalled());
    expect([dialog.time, dialog.displayTime()]).toEqual(before);
    if (answer) {
      expect(console.log).toHaveBeenCalledWith(
        'Error occurred while getting date: Error: no clock',
      );
    }
  });
});

describe('SubscribePage save', () => {
  it('creates with the UTC time of the picked moment and the active state', async () => {
    const { dialog, api, modal } = await openDialog({ results: [] });
    // The 59 seconds show that the time is cut and not rounded: 14:05:59 is sent as "14:05", for
    // the start and the end alike.
    dialog.time = new Date('2026-01-05T14:05:59Z');
    await dialog.saveSubscription();
    expect(api.addSubscription).toHaveBeenCalledWith({
      days: ALL_DAYS,
      startTime: '14:05',
      endTime: '14:05',
      isActive: 'True',
      portNumber: '090104',
    });
    expect(api.updateSubscription).not.toHaveBeenCalled();
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });

  it('updates a stored subscription, sending its start time unchanged', async () => {
    const { dialog, api } = await openDialog(storedReply('False'));
    await dialog.saveSubscription();
    // The dialog holds 13:45:30 after the read, and cutting the seconds gives back the stored
    // "13:45", so an update without a new time does not shift it.
    expect(api.updateSubscription).toHaveBeenCalledWith({
      subscription_id: 77,
      days: { ...ALL_DAYS, monday: 'False' },
      startTime: '13:45',
      endTime: '13:45',
      isActive: 'False',
      portNumber: '090104',
    });
    // `toHaveBeenCalledWith` ignores the order of keys, so the place of `subscription_id` at the
    // front needs a check of its own.
    expect(Object.keys(api.updateSubscription.mock.calls[0][0])[0]).toBe('subscription_id');
  });

  // Only the exact text "Success" counts: another case, a trailing space, an empty text and no
  // answer are all failures.
  it.each(['success', 'Success ', 'Failed', '', undefined])(
    'stays open with a toast on the reply %j, and the next tap tries again',
    async (reply) => {
      const { dialog, api, toast, modal } = await openDialog(storedReply());
      api.updateSubscription.mockResolvedValue(reply);
      await dialog.saveSubscription();
      expect(modal.dismiss).not.toHaveBeenCalled();
      expect(toast.presentToast).toHaveBeenCalledWith(SAVE_FAILED);
      // After the reply `undefined` the stored subscription is read again first. The fake yields
      // the same record, so this save is an update too.
      await dialog.saveSubscription();
      expect(api.updateSubscription).toHaveBeenCalledTimes(2);
    },
  );

  it('shows nothing and stays open when no push token can be had', async () => {
    const { dialog, api, toast, modal } = await openDialog({ results: [] });
    // A rejection is treated differently from the reply `undefined`: it brings no toast, and the
    // dialog stays usable for the next tap.
    api.addSubscription.mockRejectedValue(new Error('push failed'));
    await dialog.saveSubscription();
    expect(modal.dismiss).not.toHaveBeenCalled();
    expect(toast.presentToast).not.toHaveBeenCalled();
    await dialog.saveSubscription();
    expect(api.addSubscription).toHaveBeenCalledTimes(2);
  });
});

describe('SubscribePage after a save or delete', () => {
  // After the title, the columns are the write, the reply the dialog opened with, the answer to
  // the write, the reply to the read that follows, and what the next save does. In the fifth,
  // `null` means that no second read is expected, while `undefined` is a second read without an
  // answer. In the last, `null` means that the save is refused.
  it.each([
    [
      'an unanswered create that was stored: the next save updates it',
      'save',
      { results: [] },
      undefined,
      storedReply(),
      'update',
    ],
    [
      'an unanswered delete that was done: the next save creates',
      'delete',
      storedReply(),
      undefined,
      { results: [] },
      'create',
    ],
    [
      'a create answered "Failed": nothing is read back, the next save creates',
      'save',
      { results: [] },
      'Failed',
      null,
      'create',
    ],
    [
      'an unanswered create read back in vain: the next save is refused',
      'save',
      { results: [] },
      undefined,
      undefined,
      null,
    ],
  ] as const)('%s', async (_, op, opened, writeReply, readBack, next) => {
    const { dialog, api, toast } = await openDialog(opened);
    api.addSubscription.mockResolvedValueOnce(writeReply);
    api.deleteSubscription.mockResolvedValueOnce(writeReply);
    // Queued after `openDialog`, so that it answers the second read and not the opening one.
    if (readBack !== null)
      api.getSubscriptionFor.mockResolvedValueOnce(readSubscriptionReply(readBack));
    // The user's choices, which the failed write carried.
    (dialog as unknown as { toggleDay(k: keyof WeekDays): void }).toggleDay('friday');
    // Both choices go from "True" to "False", so they differ from what `storedReply()` would bring
    // back.
    dialog.updateSubscription(false);
    await (op === 'save' ? dialog.saveSubscription() : dialog.deleteSubscription());

    expect(toast.presentToast.mock.calls).toEqual([[op === 'save' ? SAVE_FAILED : DELETE_FAILED]]);
    // Only a write without an answer may have been done all the same.
    expect(api.getSubscriptionFor).toHaveBeenCalledTimes(readBack === null ? 1 : 2);
    expect(dialog.saveButtonText()).toBe(next === 'update' ? 'Update' : 'Create');
    expect(dialog.subscription() !== undefined).toBe(next === 'update');
    // The read back may change the record and the button, but not what the user chose: the stored
    // record has Friday and the active state at "True", and both stay "False" here.
    expect([dialog.days().friday, dialog.subscribed]).toEqual(['False', 'False']);

    // Forgets the calls made so far, so that a create counted below can only come from the next
    // save.
    api.addSubscription.mockClear();
    await dialog.saveSubscription();
    const sent = next === 'update' ? api.updateSubscription : api.addSubscription;
    if (next === null) {
      expect(toast.presentToast).toHaveBeenLastCalledWith(SAVE_FAILED);
      expect(api.addSubscription).not.toHaveBeenCalled();
    } else {
      expect(sent).toHaveBeenCalledTimes(1);
      expect(sent.mock.calls[0][0]).toMatchObject({ isActive: 'False', days: { friday: 'False' } });
      // The dialog opened without a record, so this id can only have come from the read back.
      if (next === 'update') expect(sent.mock.calls[0][0].subscription_id).toBe(77);
    }
  });

  it('a dialog closed before its write went unanswered reads nothing back', async () => {
    const { dialog, api } = await openDialog({ results: [] });
    const reply = later<string | undefined>();
    api.addSubscription.mockReturnValue(reply.promise);
    const saved = dialog.saveSubscription();
    // Destroyed after the write was sent and before its answer, so `undefined` arrives at a dialog
    // that no longer exists on screen.
    dialog.ngOnDestroy();
    reply.answer(undefined);
    await saved;
    // The one call is the read made on opening.
    expect(api.getSubscriptionFor).toHaveBeenCalledTimes(1);
  });
});

describe('SubscribePage delete', () => {
  it('asks first: "No" deletes nothing, "Yes" deletes and closes', async () => {
    const { dialog, api, alerts, modal } = await openDialog(storedReply());
    await dialog.presentAlertConfirm();
    const [alert] = alerts;
    expect(alert.options.header).toBe('Delete subscription');
    expect(alert.options.message).toBe('Are you sure you want to delete this subscription?');
    const [no, yes] = alert.options.buttons as { text: string; role?: string }[];
    expect([no.text, no.role, yes.text]).toEqual(['No', 'cancel', 'Yes']);
    expect(api.deleteSubscription).not.toHaveBeenCalled();

    alert.tap('No');
    expect(api.deleteSubscription).not.toHaveBeenCalled();
    // After "No" the dialog hears through a promise that the alert has gone, and until then it
    // puts up no other. Asking is repeated until a second alert exists.
    await vi.waitFor(async () => {
      await dialog.presentAlertConfirm();
      expect(alerts).toHaveLength(2);
    });
    alerts[1].tap('Yes');
    expect(api.deleteSubscription).toHaveBeenCalledWith(77);
    await vi.waitFor(() => expect(modal.dismiss).toHaveBeenCalledTimes(1));
  });

  it('closes on a "Success" that comes after the confirmation has gone', async () => {
    const { dialog, api, alerts, modal } = await openDialog(storedReply());
    const reply = later<string | undefined>();
    api.deleteSubscription.mockReturnValue(reply.promise);
    await dialog.presentAlertConfirm();
    // The tap closes the alert right after its handler ran, so the delete is still unanswered when
    // the confirmation has gone.
    alerts[0].tap('Yes');
    await Promise.resolve();
    reply.answer('Success');
    await vi.waitFor(() => expect(modal.dismiss).toHaveBeenCalledTimes(1));
  });

  it.each(['Failed', 'SUCCESS', undefined])(
    'stays open with a toast on the reply %j',
    async (reply) => {
      const { dialog, api, toast, modal } = await openDialog(storedReply());
      api.deleteSubscription.mockResolvedValue(reply);
      // Called directly, without the confirmation, since only the handling of the reply matters
      // here.
      await dialog.deleteSubscription();
      expect(modal.dismiss).not.toHaveBeenCalled();
      expect(toast.presentToast).toHaveBeenCalledWith(DELETE_FAILED);
    },
  );
});

describe('SubscribePage one save or delete at a time', () => {
  it.each([
    ['save', 'save'],
    ['save', 'delete'],
    ['delete', 'delete'],
    ['delete', 'save'],
  ] as const)('a %s under way: a %s sends nothing', async (first, second) => {
    const { dialog, api, modal } = await openDialog(storedReply());
    const reply = later<string | undefined>();
    // Both writes wait on the same pending reply, so whichever runs first is held open until the
    // test answers.
    api.updateSubscription.mockReturnValue(reply.promise);
    api.deleteSubscription.mockReturnValue(reply.promise);
    const run = (op: 'save' | 'delete') =>
      op === 'save' ? dialog.saveSubscription() : dialog.deleteSubscription();
    const firstDone = run(first);
    // This can be awaited although the reply is still pending, because a refused call returns
    // without waiting for the first one.
    await run(second);
    // Added up over both writes, so one check covers all four pairs, whichever write went out.
    const sent =
      api.updateSubscription.mock.calls.length + api.deleteSubscription.mock.calls.length;
    expect(sent).toBe(1);
    reply.answer('Success');
    await firstDone;
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });

  it('a reply after the dialog was closed otherwise closes nothing', async () => {
    const { dialog, api, modal, shell, top } = await openDialog({ results: [] });
    const reply = later<string | undefined>();
    api.addSubscription.mockReturnValue(reply.promise);
    const saved = dialog.saveSubscription();
    // The back button closes the dialog while the create is pending. Closing again on the late
    // "Success" could hit an overlay that has nothing to do with this dialog.
    shell.pressBack();
    await vi.waitFor(() => expect(top.dismiss).toHaveBeenCalled());
    dialog.ngOnDestroy();
    reply.answer('Success');
    await saved;
    expect(modal.dismiss).not.toHaveBeenCalled();
  });
});

describe('SubscribePage across a save or delete under way', () => {
  it('locks the time and the days, and "Success" closes this dialog, not the topmost', async () => {
    const { dialog, api, modal, modals, picker } = await openDialog({ results: [] });
    const reply = later<string | undefined>();
    api.addSubscription.mockReturnValue(reply.promise);
    const saved = dialog.saveSubscription();
    // The picker would sit on top when the reply lands.
    dialog.openClockWindow();
    // Monday would turn to "False" if the days were not locked while the create is pending.
    (dialog as unknown as { toggleDay(k: keyof WeekDays): void }).toggleDay('monday');
    expect(picker.asked).toEqual([]);
    expect(dialog.days().monday).toBe('True');
    reply.answer('Success');
    await saved;
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
    // A dismissal through the controller closes the topmost overlay, which need not be this
    // dialog.
    expect(modals.dismiss).not.toHaveBeenCalled();
    expect(api.addSubscription.mock.calls[0][0].days.monday).toBe('True');
  });

  // The columns are the write, its answer, the reply to the first dialog's read, the reply to the
  // second dialog's read, and the label the second one ends with.
  it.each([
    ['create', 'Success', { results: [] }, storedReply(), 'Update'],
    ['failed create', undefined, { results: [] }, { results: [] }, 'Create'],
    ['delete', 'Success', storedReply(), { results: [] }, 'Create'],
  ])(
    'opened again during a slow %s, it reads once that is answered',
    async (op, answer, firstRead, secondRead, label) => {
      const first = await openDialog(firstRead);
      const reply = later<string | undefined>();
      first.api.addSubscription.mockReturnValue(reply.promise);
      first.api.deleteSubscription.mockReturnValue(reply.promise);
      // Not awaited: the write has to be still open when the first dialog is destroyed and the
      // second one starts.
      void (op === 'delete' ? first.dialog.deleteSubscription() : first.dialog.saveSubscription());
      first.dialog.ngOnDestroy();

      // Sharing `first.writes` is what tells the second dialog of the open write; with a service
      // of its own it would read at once and could show the state from before the write.
      const second = makeDialog(Promise.resolve(secondRead), first.writes);
      second.dialog.ngOnInit();
      // One timer turn gives a read that starts too early the time to show up.
      await new Promise((resolve) => setTimeout(resolve));
      expect(second.api.getSubscriptionFor).not.toHaveBeenCalled();
      // The save stays locked as during the read.
      await second.dialog.saveSubscription();
      expect(second.api.addSubscription).not.toHaveBeenCalled();

      // The answer lets the second dialog read, even when it is `undefined`: the write is over
      // either way, and the read then shows what is really stored.
      reply.answer(answer);
      await vi.waitFor(() => expect(second.dialog.subscribed).toBeDefined());
      expect(second.api.getSubscriptionFor).toHaveBeenCalledTimes(1);
      expect(second.dialog.saveButtonText()).toBe(label);
      expect(second.dialog.subscription() !== undefined).toBe(label === 'Update');
    },
  );

  it('puts up one confirmation for DELETE twice in one frame', async () => {
    const { dialog, api, alerts } = await openDialog(storedReply());
    // Both calls start before the first alert exists, so the second has to be stopped by something
    // set at the start of the first and not by the alert itself.
    await Promise.all([dialog.presentAlertConfirm(), dialog.presentAlertConfirm()]);
    expect(alerts).toHaveLength(1);
    alerts[0].tap('Yes');
    expect(api.deleteSubscription).toHaveBeenCalledTimes(1);
  });
});
