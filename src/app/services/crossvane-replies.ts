import {
  Crossing,
  CrossingDetails,
  Province,
  readRecords,
  Subscription,
  SubscriptionData,
  SubscriptionReply,
  WeekDays,
} from './crossvane-records';

/*
 * The readers of the backend's replies, one per kind, applied by the API client to every reply
 * it completes with: past them a reply is what its type says. A reply of another shape gives
 * no value, like one that could not be parsed; an element of a list that is no record is left
 * out with one warning, so the good records still show.
 */

type Fields = Record<string, unknown>;

const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The record with its nested lists made lists of records; a nested list of another kind is left out. */
function withRecordLists(record: Fields, lists: Readonly<Record<string, string>>): Fields {
  const read: Fields = { ...record };
  for (const [key, kind] of Object.entries(lists)) {
    if (!(key in read)) continue;
    if (Array.isArray(read[key])) read[key] = readRecords(read[key], kind);
    else delete read[key];
  }
  return read;
}

/** Leaves out a nested record that is none. */
function dropUnlessRecord(record: Fields, key: string): void {
  if (key in record && !isRecord(record[key])) delete record[key];
}

function readCrossing(record: Fields): Crossing {
  const crossing = withRecordLists(record, { detail: 'lane' });
  dropUnlessRecord(crossing, 'related_facility');
  return crossing;
}

/** The near-me and the province-crossings replies. */
export function readCrossingsReply(reply: unknown): Crossing[] | undefined {
  if (!Array.isArray(reply)) return undefined;
  return readRecords<Fields>(reply, 'crossing').map(readCrossing);
}

export function readProvincesReply(reply: unknown): Province[] | undefined {
  if (!Array.isArray(reply)) return undefined;
  return readRecords<Province>(reply, 'province');
}

/**
 * The details reply: a list whose element 0 is the crossing; the elements after it are not
 * read. A first element that is no record gives no value. Its lanes, cameras and ads are
 * records; its single values are as received. Reading it again changes nothing.
 */
export function readDetailsReply(reply: unknown): CrossingDetails[] | undefined {
  if (!Array.isArray(reply)) return undefined;
  if (reply.length === 0) return [];
  const [first] = reply as unknown[];
  if (!isRecord(first)) return undefined;
  const details = withRecordLists(first, { devices: 'camera', customer_ads: 'ad', detail: 'lane' });
  return [details as unknown as CrossingDetails];
}

const WEEK_DAYS: readonly (keyof WeekDays)[] = [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
];

/** The weekdays that are texts; any other key is not a weekday. */
function readDays(stored: Fields): Partial<WeekDays> {
  const days: Partial<WeekDays> = {};
  for (const key of WEEK_DAYS) {
    const value = stored[key];
    if (typeof value === 'string') days[key] = value;
  }
  return days;
}

function readSubscriptionData(stored: unknown): SubscriptionData {
  if (!isRecord(stored)) return {};
  const data: SubscriptionData = { ...stored };
  if (isRecord(stored['days'])) data.days = readDays(stored['days']);
  else delete data.days;
  for (const key of ['active', 'start_time'] as const) {
    if (typeof stored[key] !== 'string') delete data[key];
  }
  return data;
}

/**
 * The stored-subscription reply. A reply without a `results` list, or one whose list holds
 * elements but no record, cannot tell whether a subscription is stored, and gives no value;
 * an empty list means none is.
 */
export function readSubscriptionReply(reply: unknown): SubscriptionReply | undefined {
  const results = isRecord(reply) ? reply['results'] : undefined;
  if (!Array.isArray(results)) return undefined;
  const records = readRecords<Fields>(results, 'subscription');
  if (results.length > 0 && records.length === 0) return undefined;
  return {
    results: records.map((record): Subscription => ({
      ...record,
      id: record['id'],
      data: readSubscriptionData(record['data']),
    })),
  };
}
