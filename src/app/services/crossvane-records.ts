/**
 * Records exchanged with the backend, with the wire format's field names.
 * Coordinates, lane counts and delays may arrive as numbers or numeric texts;
 * port numbers are always texts and keep their leading zeros.
 */

export type NumberOrText = number | string;

/**
 * The elements of a reply list that are records. Feeds have sent `null`, texts, numbers and
 * lists among them; each of those is left out with one warning, so the good records still show.
 * Anything but a list gives none.
 */
export function readRecords<T extends object>(list: unknown, kind: string): T[] {
  if (!Array.isArray(list)) return [];
  return list.filter((element: unknown, index): element is T => {
    const isRecord = typeof element === 'object' && element !== null && !Array.isArray(element);
    if (!isRecord) console.warn(`Skipped ${kind} ${index}: not a record`);
    return isRecord;
  });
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

export interface LaneStatus {
  lane_group_type: string;
  lane_traffic_type: string;
  delay_minutes: NumberOrText;
  lanes_open: NumberOrText;
  operational_status: string;
  update_time_text: string;
}

export interface RelatedFacility {
  facility_name: string;
  latitude: NumberOrText;
  longitude: NumberOrText;
}

export interface VehicleCounts {
  car: number;
  truck: number;
  bus: number;
}

export interface DetectionResult {
  detection_data: VehicleCounts;
}

export interface Crossing {
  port_name_header: string;
  port_number_header: string;
  crossing_name: string;
  border?: unknown;
  data_source: string;
  number_of_cameras?: NumberOrText;
  detail?: LaneStatus[];
  related_facility: RelatedFacility;
  object_counts?: VehicleCounts;
  object_detection?: DetectionResult[];
}

export interface Province {
  province_abbreviation: string;
  province_name: string;
}

export interface CrossingCamera {
  sequence: string | number;
  description: string;
  web_url: string;
  latitude: NumberOrText;
  longitude: NumberOrText;
}

export interface CustomAd {
  id: string | number;
  customer_name?: string;
  customer_logo: string;
  ad_image?: string;
  ad_text?: string;
  ad_destination: string;
  latitude: NumberOrText;
  longitude: NumberOrText;
}

export interface CrossingDetails {
  crossing_name: string;
  port_number_header: string;
  data_source: string;
  latitude: NumberOrText;
  longitude: NumberOrText;
  facility_name: string;
  detail: LaneStatus[];
  devices?: CrossingCamera[];
  customer_ads?: CustomAd[];
  object_counts?: VehicleCounts;
  object_detection?: DetectionResult[];
}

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

export interface SubscriptionData {
  days: WeekDays;
  active: string;
  start_time: string;
  [key: string]: unknown;
}

export interface Subscription {
  id: string | number;
  data: SubscriptionData;
}

export interface SubscriptionReply {
  results: Subscription[];
}

export interface SubscriptionInput {
  subscription_id?: string | number;
  days: WeekDays;
  startTime: string;
  endTime: string;
  isActive: string;
  portNumber: string;
}

export interface AdClick {
  ad_id: string | number;
  datetime: string;
  latitude: NumberOrText;
  longitude: NumberOrText;
}

/** A push notification as the app receives it. */
export interface NotificationPayload {
  tap?: boolean;
  facility_port_number?: string;
  body?: string;
}

/** A map position; the ad dialog's fallback holds the texts "0". */
export interface Coordinates {
  lat: number | string;
  lng: number | string;
}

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
  subscription_id: string | number | undefined;
} & CreateSubscriptionRequest;

export interface DeleteSubscriptionRequest {
  api_key: string;
  subscription_id: string | number;
}

/** `api_key` comes last here. */
export interface AdClickRequest {
  ad_id: string | number;
  datetime: string;
  /** The device's unique id, not the push token. */
  device_id: string;
  latitude: NumberOrText;
  longitude: NumberOrText;
  api_key: string;
}
