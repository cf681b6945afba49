import { readRecords, Subscription, WeekDays } from '../services/crossvane-records';

/** What the read of the stored subscription told the dialog. */
export type StoredSubscriptionRead =
  { kind: 'stored'; subscription: Subscription } | { kind: 'none' } | { kind: 'unreadable' };

/** Every weekday chosen, the keys in the order a new subscription's body carries them. */
export function everyDay(): WeekDays {
  return {
    friday: 'True',
    monday: 'True',
    sunday: 'True',
    tuesday: 'True',
    saturday: 'True',
    thursday: 'True',
    wednesday: 'True',
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The seven weekdays of a stored map; a day that is missing or not a text counts as chosen. */
function readDays(stored: unknown): WeekDays {
  const days = everyDay();
  if (!isRecord(stored)) return days;
  for (const key of Object.keys(days) as (keyof WeekDays)[]) {
    const value = stored[key];
    if (typeof value === 'string') days[key] = value;
  }
  return days;
}

/**
 * Reads the reply to the stored-subscription request. Records from the backend are not
 * always whole, so the one the dialog keeps has every field it reads: the seven weekdays,
 * an active text ("True" when missing) and a start time text ("" when missing). A reply
 * without a list of records cannot tell whether one is stored, and says so.
 */
export function readSubscriptionReply(reply: unknown): StoredSubscriptionRead {
  const results = isRecord(reply) ? reply['results'] : undefined;
  if (!Array.isArray(results)) return { kind: 'unreadable' };
  if (results.length === 0) return { kind: 'none' };
  // Like every reply list: elements that are no record are skipped. A list of nothing but
  // those cannot tell whether one is stored.
  const [first] = readRecords<Record<string, unknown>>(results, 'subscription');
  if (!first) return { kind: 'unreadable' };
  const data = isRecord(first['data']) ? first['data'] : {};
  return {
    kind: 'stored',
    subscription: {
      id: first['id'] as Subscription['id'],
      data: {
        ...data,
        days: readDays(data['days']),
        active: typeof data['active'] === 'string' ? data['active'] : 'True',
        start_time: typeof data['start_time'] === 'string' ? data['start_time'] : '',
      },
    },
  };
}
