import { formatAMPM, fromUTCtoLocal, instantOfUtcTime, utcTimeText } from './subscription-time';

// The tests run in Node, whose process object the app's type set leaves out.
declare const process: { env: Record<string, string | undefined> };

/** Runs the body with the process in another time zone; Node rereads TZ when it is assigned. */
function inTimeZone(zone: string, body: () => void): void {
  const before = process.env['TZ'];
  process.env['TZ'] = zone;
  try {
    body();
  } finally {
    if (before === undefined) delete process.env['TZ'];
    else process.env['TZ'] = before;
  }
}

// Newer ICU data puts a narrow no-break space before AM/PM.
const plainSpaces = (text: string) => text.replace(/[\u202f\u00a0]/g, ' ');

describe('utcTimeText', () => {
  it.each([
    ['2011-04-11T14:05:30Z', '14:05'],
    ['2011-04-11T14:05:59Z', '14:05'],
    ['2011-04-11T00:00:00Z', '00:00'],
    ['2011-04-11T23:59:59.999Z', '23:59'],
  ])('%s gives %s, seconds dropped', (iso, text) => {
    expect(utcTimeText(new Date(iso))).toBe(text);
  });

  it('keeps only the UTC hour and minute of a local time on another UTC day', () => {
    inTimeZone('America/New_York', () => {
      // 21:30 local, four hours behind UTC in April: 01:30 of the next UTC day.
      expect(utcTimeText(new Date(2011, 3, 11, 21, 30, 0))).toBe('01:30');
    });
    inTimeZone('Asia/Kolkata', () => {
      expect(utcTimeText(new Date(2011, 3, 11, 3, 0, 0))).toBe('21:30');
    });
  });
});

describe('formatAMPM', () => {
  it.each([
    [0, 0, '12:00 A.M.'],
    [0, 5, '12:05 A.M.'],
    [9, 7, '9:07 A.M.'],
    [11, 59, '11:59 A.M.'],
    [12, 0, '12:00 P.M.'],
    [13, 30, '1:30 P.M.'],
    [23, 59, '11:59 P.M.'],
  ])('local %i:%i reads %s', (hour, minute, text) => {
    expect(formatAMPM(new Date(2026, 0, 5, hour, minute))).toBe(text);
  });

  it('reads the local clock, not UTC', () => {
    const instant = new Date('2026-01-05T14:30:00Z');
    inTimeZone('America/New_York', () => expect(formatAMPM(instant)).toBe('9:30 A.M.'));
    inTimeZone('Asia/Kolkata', () => expect(formatAMPM(instant)).toBe('8:00 P.M.'));
  });
});

/** Runs the body with the clock fixed at an instant. */
function on(iso: string, body: () => void): void {
  vi.useFakeTimers({ now: new Date(iso) });
  try {
    body();
  } finally {
    vi.useRealTimers();
  }
}

describe('fromUTCtoLocal', () => {
  it.each([
    ['America/Toronto', '2026-07-15T12:00:00Z', '13:45', '09:45 AM'],
    ['America/Toronto', '2026-01-15T12:00:00Z', '13:45', '08:45 AM'],
    ['America/Vancouver', '2026-07-15T12:00:00Z', '03:10', '08:10 PM'],
    ['America/Vancouver', '2026-01-15T12:00:00Z', '03:10', '07:10 PM'],
    ['Asia/Kolkata', '2026-01-15T12:00:00Z', '20:00', '01:30 AM'],
  ])('in %s on %s, %s UTC shows %s', (zone, today, time, shown) => {
    on(today, () =>
      inTimeZone(zone, () => expect(plainSpaces(fromUTCtoLocal(time, 'en-US'))).toBe(shown)),
    );
  });

  // What the save stores from a picked time must show that time again when reopened.
  it.each([
    ['America/Toronto', '2026-01-15T15:41:00Z'],
    ['America/Toronto', '2026-07-15T15:41:00Z'],
    ['America/Vancouver', '2026-01-15T15:41:00Z'],
    ['America/Vancouver', '2026-07-15T15:41:00Z'],
  ])('in %s on %s, a picked 9:30 P.M. reopens as 9:30 P.M.', (zone, today) => {
    on(today, () =>
      inTimeZone(zone, () => {
        const picked = new Date();
        picked.setHours(21, 30, 0, 0);
        const stored = utcTimeText(picked);
        expect(plainSpaces(fromUTCtoLocal(stored, 'en-US'))).toBe('09:30 PM');
        expect(formatAMPM(instantOfUtcTime(stored)!)).toBe('9:30 P.M.');
      }),
    );
  });

  it("follows the locale's own form", () => {
    inTimeZone('Asia/Kolkata', () => expect(fromUTCtoLocal('13:45', 'en-GB')).toBe('19:15'));
  });

  it.each(['9:45', '13:45:00', '', '25:99', '23:60', 'ab:cd'])(
    'leaves a stored time %j that is not HH:MM as it is',
    (time) => {
      expect(fromUTCtoLocal(time, 'en-US')).toBe(time);
      expect(instantOfUtcTime(time)).toBeUndefined();
    },
  );

  it('forms the instant today, at 30 seconds past the minute', () => {
    on('2026-01-15T23:50:00Z', () =>
      expect(instantOfUtcTime('13:45')?.toISOString()).toBe('2026-01-15T13:45:30.000Z'),
    );
  });
});
