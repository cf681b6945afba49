/**
 * Records exchanged with the backend, with the wire format's field names.
 * Coordinates, lane counts and delays may arrive as numbers or numeric texts;
 * port numbers are always texts and keep their leading zeros.
 */

/**
 * The elements of a reply list that are records. Feeds have sent `null`, texts, numbers and
 * lists among them; each of those is left out with one warning, so the good records still show.
 * Anything but a list gives none.
 */
export function readRecords<T extends object>(list: unknown, kind: string): T[] {
  if (!Array.isArray(list)) return [];
  return list.filter((element: unknown, index): element is T => {
    const isRecord = recordOrNone(element) !== undefined;
    if (!isRecord) console.warn(`Skipped ${kind} ${index}: not a record`);
    return isRecord;
  });
}

/** The value when it is a record (its fields as received); none for any other kind. */
export function recordOrNone<T extends object>(value: unknown): T | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as T)
    : undefined;
}

/** A text with more than blanks in it. */
export function filledText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** Half of a surrogate pair without its other half. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * A port number the app can ask for: a text as received (leading zeros stay), or a number
 * written out. It must make one path segment of the details address: null, missing, blank,
 * "." and ".." (which browsers fold into the path) and a text that cannot be encoded (a
 * lone surrogate) mean the crossing has none. The details request, the clock button and
 * the subscription all go by this.
 */
export function readPortNumber(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  const text = filledText(value);
  if (text === undefined || text === '.' || text === '..' || LONE_SURROGATE.test(text)) {
    return undefined;
  }
  return text;
}

/*
 * Reply records as the API client's readers hand them on (crossvane-replies.ts): the readers
 * make sure of the structure (lists hold records only, a nested record is a record), not of
 * the single values. A value the app reads with a rule of its own (`readNumber`,
 * `readPortNumber`, `customsWording`, ...) is `unknown` here, as feeds send it.
 */

export interface LaneStatus {
  lane_group_type?: unknown;
  lane_traffic_type?: unknown;
  /** A number or a numeric text; feeds also send null, blanks and letters. */
  delay_minutes?: unknown;
  lanes_open?: unknown;
  operational_status?: unknown;
  update_time_text?: unknown;
}

export interface RelatedFacility {
  facility_name?: unknown;
  latitude?: unknown;
  longitude?: unknown;
}

/** Feeds have sent texts, null and other kinds for the counts; the chart reads them as numbers. */
export interface VehicleCounts {
  car?: unknown;
  truck?: unknown;
  bus?: unknown;
}

export interface DetectionResult {
  detection_data?: unknown;
}

export interface Crossing {
  port_name_header?: unknown;
  port_number_header?: unknown;
  crossing_name?: unknown;
  border?: unknown;
  data_source?: unknown;
  number_of_cameras?: unknown;
  /** Lane records only; left out when the feed sent no list. */
  detail?: LaneStatus[];
  /** Left out when the feed sent no record. */
  related_facility?: RelatedFacility;
  /** Carried on to the details page as received. */
  object_counts?: unknown;
  object_detection?: unknown;
}

export interface Province {
  province_abbreviation?: unknown;
  /** Feeds have sent numbers and other kinds as names. */
  province_name?: unknown;
}

export interface CrossingCamera {
  /** An identifier; its text is the element id of the camera's card. */
  sequence?: unknown;
  description?: unknown;
  /** A text that may hold a query part, when the feed keeps to its format. */
  web_url?: unknown;
  latitude?: unknown;
  longitude?: unknown;
}

export interface CustomAd {
  /** Reported back as received. */
  id?: Identifier;
  customer_name?: unknown;
  customer_logo?: unknown;
  ad_image?: unknown;
  ad_text?: unknown;
  ad_destination?: unknown;
  /** Sent back unconverted when the device has no position. */
  latitude?: unknown;
  longitude?: unknown;
}

/**
 * Element 0 of the details reply. Its lists hold records only; a list the feed left out, or
 * sent as another kind, is left out. The counts and observations are as received.
 */
export interface CrossingDetails {
  crossing_name?: unknown;
  port_number_header?: unknown;
  data_source?: unknown;
  latitude?: unknown;
  longitude?: unknown;
  facility_name?: unknown;
  detail?: LaneStatus[];
  devices?: CrossingCamera[];
  customer_ads?: CustomAd[];
  object_counts?: unknown;
  object_detection?: unknown;
}

export interface LaneSet {
  passenger_lane?: LaneStatus;
  commercial_lane?: LaneStatus;
  nexus_lane?: LaneStatus;
  fast_lane?: LaneStatus;
}

/** The card record built from one backend crossing; its values are the crossing's, as received. */
export interface Port extends LaneSet {
  port_name_header: unknown;
  update_datetime: unknown;
  border?: unknown;
  crossing_name: unknown;
  data_source: unknown;
  data_source_descr: string;
  number_of_cameras?: unknown;
  port_number: unknown;
  facility_name: unknown;
  facility_latitude: unknown;
  facility_longitude: unknown;
  object_counts?: unknown;
  object_detection?: unknown;
}

/** An identifier of the backend's (a subscription's `id`): sent back as received, never computed with. */
export type Identifier = unknown;

/** Each day is "True" or "False"; anything but "False" counts as yes. */
export interface WeekDays {
  sunday: string;
  monday: string;
  tuesday: string;
  wednesday: string;
  thursday: string;
  friday: string;
  saturday: string;
}

/** What a stored subscription holds; a day, flag or time of another kind is left out. */
export interface SubscriptionData {
  days?: Partial<WeekDays>;
  active?: string;
  start_time?: string;
  [key: string]: unknown;
}

export interface Subscription {
  id: Identifier;
  /** Empty when the feed sent no record. */
  data: SubscriptionData;
}

/** Records only, and at least one when the feed's list had any element. */
export interface SubscriptionReply {
  results: Subscription[];
}

export interface SubscriptionInput {
  subscription_id?: Identifier;
  days: WeekDays;
  startTime: string;
  endTime: string;
  isActive: string;
  portNumber: string;
}

export interface AdClick {
  ad_id: Identifier;
  datetime: string;
  /** The device's position, or the ad's own values as received. */
  latitude: unknown;
  longitude: unknown;
}

export type { NotificationPayload } from '../native/push.adapter';
export type { Coordinates } from '../native/web-maps.adapter';

/*
 * Request bodies, keys in the order they are sent (the client builds them in this order).
 * The details read is a GET with no body.
 */

export interface NearMeRequest {
  api_key: string;
  /** The device's unique id; outside the native shell a fixed text. */
  device_uuid: string;
  latitude: number;
  longitude: number;
  distance: number;
}

export interface ProvincesRequest {
  api_key: string;
  /** Upper case: "US" or "CA". */
  country: string;
}

export interface ProvinceCrossingsRequest {
  api_key: string;
  /** Upper case. */
  province_abbreviation: string;
}

export interface CreateSubscriptionRequest {
  api_key: string;
  /** The push token. */
  device_id: string;
  time_change_threshold: number;
  time_threshold: number;
  days: WeekDays;
  start_time: string;
  end_time: string;
  active: string;
  facility_port_number: string;
}

export interface GetSubscriptionRequest {
  api_key: string;
  /** The push token. */
  device_id: string;
  facility_port_number: string;
}

/** `subscription_id` comes first, then the create body's keys. */
export type UpdateSubscriptionRequest = {
  subscription_id: Identifier;
} & CreateSubscriptionRequest;

export interface DeleteSubscriptionRequest {
  api_key: string;
  subscription_id: Identifier;
}

/** `api_key` comes last here. */
export interface AdClickRequest {
  ad_id: Identifier;
  datetime: string;
  /** The device's unique id, not the push token. */
  device_id: string;
  latitude: unknown;
  longitude: unknown;
  api_key: string;
}
