// The nine backend operations of the sample backend: routing, body checks and replies.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const OPERATION_NAMES = [
  'nearme',
  'provinces',
  'province',
  'details',
  'subscriptionCreate',
  'subscriptionGet',
  'subscriptionUpdate',
  'subscriptionDelete',
  'adClick',
];

/**
 * Keys are matched whole, final slash included, so /service/waittimes/nearme without its slash
 * finds nothing and answers 404.
 */
const POST_PATHS = {
  '/service/waittimes/nearme/': 'nearme',
  '/service/waittimes/get/provinces/': 'provinces',
  '/service/waittimes/province/': 'province',
  '/service/waittimes/subscription/create/': 'subscriptionCreate',
  '/service/waittimes/subscription/get/': 'subscriptionGet',
  '/service/waittimes/subscription/update/': 'subscriptionUpdate',
  '/service/waittimes/subscription/delete/': 'subscriptionDelete',
  '/service/advertising/ad_clicks/': 'adClick',
};
/**
 * Both segments need at least one character and no slash may follow the second. The captures are
 * still percent-encoded, so an encoded slash stays inside its segment here.
 */
const DETAILS_PATH = /^\/service\/waittimes\/facility\/([^/]+)\/([^/]+)$/;

/** Which operation a request is for: `{ op, portNumber, token }`, or `{ status }` when none. */
export function routeService(method, pathname) {
  const details = DETAILS_PATH.exec(pathname);
  if (details) {
    if (method !== 'GET') return { status: 405, allow: 'GET' };
    // Decoding comes after the match, so an escaped slash cannot change which segment is the port
    // and which is the token.
    const [portNumber, token] = details.slice(1).map(decodeSegment);
    if (portNumber === null || token === null) return { status: 400 };
    return { op: 'details', portNumber, token };
  }
  const op = POST_PATHS[pathname];
  if (!op) return { status: 404 };
  if (method !== 'POST') return { status: 405, allow: 'POST' };
  return { op };
}

/**
 * decodeURIComponent throws on a broken escape such as %zz. The null returned instead lets
 * routeService answer 400 and not fail the request with a 500.
 */
function decodeSegment(segment) {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/**
 * Reads synchronously and keeps nothing back: a missing or malformed file throws, which makes
 * startBackend reject before it listens.
 */
export function loadData(dir) {
  const read = (name) => JSON.parse(readFileSync(join(dir, name), 'utf8'));
  return {
    crossings: read('crossings.json'),
    details: read('details.json'),
    provinces: read('provinces.json'),
  };
}

/**
 * Everything a reset forgets lives here. Subscription ids start again at 1 with each new state.
 */
export function createState() {
  return {
    subscriptions: new Map(),
    nextSubscriptionId: 1,
    adClicks: [],
    // op name -> { reply } or { generate }
    fixtures: new Map(),
    // port number -> crossing, for details of generated near-me crossings
    generated: new Map(),
  };
}

// Field checks. The app's own bodies must pass them; anything else is a client fault worth a 400.
const isText = (v) => typeof v === 'string';
/**
 * The finite check matters even for parsed JSON, because a literal such as 1e999 parses to
 * Infinity.
 */
const isNumber = (v) => typeof v === 'number' && Number.isFinite(v);
const isId = (v) => isText(v) || isNumber(v);
/**
 * Blank text is refused explicitly, since converting it with + would give 0 and pass as a number.
 */
const isNumeric = (v) => isNumber(v) || (isText(v) && v.trim() !== '' && Number.isFinite(+v));
const isYesNo = (v) => v === 'True' || v === 'False';
/**
 * Hours need two digits: 09:30 and 23:59 pass, 9:30 and 24:00 do not.
 */
const isTime = (v) => isText(v) && /^([01]\d|2[0-3]):[0-5]\d$/.test(v);
const isLatitude = (v) => isNumber(v) && Math.abs(v) <= 90;
const isLongitude = (v) => isNumber(v) && Math.abs(v) <= 180;
const DAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];
/**
 * The key count together with the check of each day means exactly these seven keys, with none
 * missing and none extra.
 */
const isWeekDays = (v) =>
  isObject(v) && Object.keys(v).length === DAYS.length && DAYS.every((day) => isYesNo(v[day]));
const HTTP_DATE =
  /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), \d\d (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{4} \d\d:\d\d:\d\d GMT$/;
/**
 * The pattern fixes the layout and Date.parse rejects impossible values that fit it, such as an
 * hour of 25.
 */
const isHttpDate = (v) => isText(v) && HTTP_DATE.test(v) && !Number.isNaN(Date.parse(v));

export const isObject = (v) => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Shared by create and update. The port number must be text, because ports such as 090104 would
 * lose their leading zero as numbers.
 */
const SUBSCRIPTION_FIELDS = {
  device_id: isText,
  time_change_threshold: isNumber,
  time_threshold: isNumber,
  days: isWeekDays,
  start_time: isTime,
  end_time: isTime,
  active: isYesNo,
  facility_port_number: isText,
};

/**
 * The api_key is not listed because the server compares it before these checks run. The details
 * operation has no entry, as it takes its input from the path.
 */
const BODY_FIELDS = {
  nearme: {
    device_uuid: isText,
    latitude: isLatitude,
    longitude: isLongitude,
    distance: (v) => isNumber(v) && v >= 0,
  },
  provinces: { country: isText },
  province: { province_abbreviation: isText },
  subscriptionCreate: SUBSCRIPTION_FIELDS,
  subscriptionGet: { device_id: isText, facility_port_number: isText },
  subscriptionUpdate: { subscription_id: isId, ...SUBSCRIPTION_FIELDS },
  subscriptionDelete: { subscription_id: isId },
  adClick: {
    ad_id: isId,
    datetime: isHttpDate,
    device_id: isText,
    latitude: isNumeric,
    longitude: isNumeric,
  },
};

/** The first field of the body that is missing or of the wrong kind, or undefined. */
export function invalidField(op, body) {
  const fields = BODY_FIELDS[op] ?? {};
  // Fields are tried in the order they are declared, so a body with several faults reports the
  // first. An absent field reads as undefined, which each check refuses; fields not listed are
  // ignored.
  return Object.keys(fields).find((key) => !fields[key](body[key]));
}

const json = (body, status = 200) => ({ status, json: body });
const text = (body, status = 200) => ({ status, text: body });
/**
 * This one object answers many requests, so code that receives a reply must not modify it.
 */
const SUCCESS = text('Success');
const NOT_FOUND = json({ error: 'Not found' }, 404);

/** Runs one checked request; returns `{ status, json }` or `{ status, text }`. */
export function runOperation(op, request, data, state) {
  // The request is { portNumber } for details and { body } for the other operations. Handlers
  // trust that the token and fields were checked before.
  return HANDLERS[op](request, data, state);
}

const HANDLERS = {
  nearme({ body }, data, state) {
    const fixture = state.fixtures.get('nearme');
    // Compared with undefined because generate may be 0, which must give an empty list and not
    // fall through to the sample data.
    if (fixture?.generate !== undefined) {
      const crossings = generateCrossings(fixture.generate, body);
      // Each generated reply replaces the previous batch, so details can find only the crossings
      // of the latest one.
      state.generated = new Map(crossings.map((c) => [c.port_number_header, c]));
      return json(crossings);
    }
    // The wrapper object is tested, not the reply in it, so a fixture of null or an empty list
    // still counts.
    if (fixture) return json(fixture.reply);
    return json(crossingsNear(data.crossings, body.latitude, body.longitude, body.distance));
  },

  provinces({ body }, data, state) {
    const fixture = state.fixtures.get('provinces');
    if (fixture) return json(fixture.reply);
    return json(data.provinces[body.country] ?? []);
  },

  province({ body }, data, state) {
    const fixture = state.fixtures.get('province');
    if (fixture) return json(fixture.reply);
    const abbreviation = body.province_abbreviation;
    // The comparison is case-sensitive: ny finds none of the NY crossings.
    return json(data.crossings.filter((c) => c.province_abbreviation === abbreviation));
  },

  details({ portNumber }, data, state) {
    const fixture = state.fixtures.get('details');
    if (fixture) return json(fixture.reply);
    // Ports are compared as text, so 90104 does not find 090104. Sample crossings win over
    // generated ones with the same number.
    const crossing =
      data.crossings.find((c) => c.port_number_header === portNumber) ??
      state.generated.get(portNumber);
    if (!crossing) return NOT_FOUND;
    // The reply is a list of one. A crossing without an entry in the details data passes
    // undefined, which crossingDetails turns into no extra fields.
    return json([crossingDetails(crossing, data.details[portNumber])]);
  },

  subscriptionCreate({ body }, data, state) {
    // Ids are never reused within one state, even after a delete. A second create for the same
    // device and port adds another entry.
    const id = state.nextSubscriptionId++;
    state.subscriptions.set(id, storedSubscription(id, body));
    return SUCCESS;
  },

  subscriptionGet({ body }, data, state) {
    const results = [...state.subscriptions.values()]
      .filter(
        (s) =>
          s.device_id === body.device_id && s.facility_port_number === body.facility_port_number,
      )
      .map(({ id, data: subscription }) => ({ id, data: subscription }));
    return json({ results });
  },

  subscriptionUpdate({ body }, data, state) {
    // Ids go out as numbers and must come back unchanged, so "3" does not find 3.
    const stored = state.subscriptions.get(body.subscription_id);
    // A wrong device gets the same answer as an unknown id.
    if (!stored || stored.device_id !== body.device_id) return text('Subscription not found', 404);
    // The whole record is rebuilt from the body under its old id, so nothing of the earlier
    // settings carries over.
    state.subscriptions.set(stored.id, storedSubscription(stored.id, body));
    return SUCCESS;
  },

  subscriptionDelete({ body }, data, state) {
    if (!state.subscriptions.delete(body.subscription_id)) {
      return text('Subscription not found', 404);
    }
    return SUCCESS;
  },

  adClick({ body }, data, state) {
    // Picking the fields by name leaves the api_key out of the recorded click.
    const { ad_id, datetime, device_id, latitude, longitude } = body;
    state.adClicks.push({ ad_id, datetime, device_id, latitude, longitude });
    return json({ ok: true });
  },
};

/**
 * The outer fields serve the lookups by device and port, while data is the part that
 * subscriptionGet sends out. The port is kept in both.
 */
function storedSubscription(id, body) {
  return {
    id,
    device_id: body.device_id,
    facility_port_number: body.facility_port_number,
    data: {
      days: body.days,
      active: body.active,
      start_time: body.start_time,
      end_time: body.end_time,
      time_change_threshold: body.time_change_threshold,
      time_threshold: body.time_threshold,
      facility_port_number: body.facility_port_number,
    },
  };
}

/**
 * Fields of extra override those built from the crossing, except the two object fields below,
 * which are set last and so come from the crossing when it has them.
 */
function crossingDetails(crossing, extra = {}) {
  const facility = crossing.related_facility ?? {};
  const details = {
    crossing_name: crossing.crossing_name,
    port_name_header: crossing.port_name_header,
    port_number_header: crossing.port_number_header,
    data_source: crossing.data_source,
    facility_name: facility.facility_name,
    latitude: facility.latitude,
    longitude: facility.longitude,
    detail: crossing.detail ?? [],
    ...extra,
  };
  if (crossing.object_counts) details.object_counts = crossing.object_counts;
  if (crossing.object_detection) details.object_detection = crossing.object_detection;
  return details;
}

const EARTH_RADIUS_KM = 6371;
const radians = (degrees) => (degrees * Math.PI) / 180;

/**
 * Great-circle distance by the haversine formula, in kilometres for arguments in degrees. One
 * degree of latitude comes to 6371 * π / 180, about 111.2 km. The cap at 1 keeps a rounding excess
 * from turning the arcsine into NaN.
 */
export function distanceKm(lat1, lon1, lat2, lon2) {
  const dLat = radians(lat2 - lat1);
  const dLon = radians(lon2 - lon1);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

function crossingsNear(crossings, latitude, longitude, distance) {
  return crossings
    .map((crossing) => {
      const { latitude: lat, longitude: lon } = crossing.related_facility;
      // Number accepts coordinates stored as text. One that does not convert gives a NaN distance,
      // which fails the comparison below and drops the crossing.
      return { crossing, km: distanceKm(latitude, longitude, Number(lat), Number(lon)) };
    })
    .filter(({ km }) => km <= distance)
    .sort((a, b) => a.km - b.km)
    .map(({ crossing }) => crossing);
}

const LANE_KINDS = [
  ['passenger_vehicle_lanes', 'standard_lanes'],
  ['passenger_vehicle_lanes', 'NEXUS_SENTRI_lanes'],
  ['commercial_vehicle_lanes', 'standard_lanes'],
  ['commercial_vehicle_lanes', 'FAST_lanes'],
];

/** `count` made-up crossings spread around the asked position, nearest first. */
function generateCrossings(count, { latitude, longitude, distance }) {
  const reach = Math.min(distance, 250);
  return Array.from({ length: count }, (_, i) => {
    // Distances grow evenly and stay inside the reach, which gives the nearest-first order without
    // sorting. With distance 300 and count 4, reach is 250 and the crossings lie at 50, 100, 150
    // and 200 km.
    const km = (reach * (i + 1)) / (count + 1);
    const bearing = radians(i * 137.5);
    // A degree of latitude is about 111.2 km. Holding the latitude within 89 degrees keeps the
    // cosine in the next line away from zero, where the division would blow up.
    const lat = Math.max(-89, Math.min(89, latitude + (km * Math.cos(bearing)) / 111.2));
    const lon = longitude + (km * Math.sin(bearing)) / (111.2 * Math.cos(radians(lat)));
    // Everything below derives from the index, so the same request gives the same crossings. For i
    // = 2 and k = 3 the delay is (14 + 33) % 37 = 10 minutes.
    const n = i + 1;
    return {
      port_name_header: `Sample Port ${n}`,
      port_number_header: String(900000 + n),
      crossing_name: `Gate ${n}`,
      border: i % 2 ? 'US to Canada' : 'Canada to US',
      data_source: i % 2 ? 'cbsa' : 'cbp',
      number_of_cameras: i % 3,
      detail: LANE_KINDS.map(([group, traffic], k) => ({
        lane_group_type: group,
        lane_traffic_type: traffic,
        delay_minutes: (i * 7 + k * 11) % 37,
        lanes_open: ((i + k) % 5) + 1,
        operational_status: 'delay',
        update_time_text: 'At 12:00 pm EDT',
      })),
      related_facility: {
        facility_name: `Sample Port ${n} Station`,
        latitude: Number(lat.toFixed(5)),
        longitude: Number(lon.toFixed(5)),
      },
    };
  });
}
