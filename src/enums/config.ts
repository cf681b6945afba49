import { SETTINGS } from '../settings/settings';

/** Backend addresses and access. Paths have no leading "/" and end in "/", like API_URL. */
export const CROSSVANE = {
  API_URL: SETTINGS.backend.apiUrl,
  API_KEY: SETTINGS.backend.apiKey,
  ACTION_GET_WAITTIMES_NEARME: 'service/waittimes/nearme/',
  ACTION_GET_CROSSING_DETAILS: 'service/waittimes/facility/',
  ACTION_POST_PROVINCES: 'service/waittimes/get/provinces/',
  ACTION_POST_PROVINCE_CROSSINGS: 'service/waittimes/province/',
  ACTION_CREATE_SUBSCRIPTION: 'service/waittimes/subscription/create/',
  ACTION_GET_SUBSCRIPTION: 'service/waittimes/subscription/get/',
  ACTION_UPDATE_SUBSCRIPTION: 'service/waittimes/subscription/update/',
  ACTION_DELETE_SUBSCRIPTION: 'service/waittimes/subscription/delete/',
  ACTION_SEND_CUSTOM_AD_CLICKED: 'service/advertising/ad_clicks/',
  NEAR_ME_DISTANCE: 300,
  CUSTOM_AD_IMAGE_BASE_URL: SETTINGS.adImageBaseUrl,
} as const;

export const ANALYTICS_ACTIONS = {
  REQUEST_API: 'request_api',
  LOCATION_DENIED: 'location_denied',
  LOCATION_ACCEPTED: 'location_accepted',
  TUTORIAL_COMPLETED: 'tutorial_completed',
} as const;

export const PAGES = {
  NEARME: 'near_me_page',
  TOUSA: 'to_usa',
  TUTORIAL: 'tutorial',
  TOCANADA: 'to_canada',
} as const;

export const UNIT_ID_BANNER = {
  ANDROID: SETTINGS.bannerUnitIds.android,
  IOS: SETTINGS.bannerUnitIds.ios,
} as const;

/** Storage key of the slide index on which the user finished the tutorial. */
export const USER_TUTORIAL_INDEX = 'userIndex';

/**
 * How long a backend request, and the push token or device id it waits for, may go unanswered
 * before it counts as a request with no reply.
 */
export const REQUEST_TIME_LIMIT_MS = 20_000;

/**
 * How long a storage call may go unanswered before it counts as failed. A healthy database
 * answers within a fraction of a second even on a cold start; the start-up waits for the
 * tutorial index on a blank screen, so after a few seconds the app goes on without it.
 */
export const STORAGE_TIME_LIMIT_MS = 3_000;
