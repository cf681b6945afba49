import {
  Crossing,
  LaneSet,
  LaneStatus,
  Port,
  RelatedFacility,
} from '../services/crossvane-records';

// The card record lives with the other records; the pages that build and read it import it here too.
export type { LaneSet, Port };

export type LaneField = keyof LaneSet;

/** The four lane kinds the app shows; any other pair of types is ignored. */
const LANE_KINDS: readonly { field: LaneField; group: string; traffic: string }[] = [
  { field: 'passenger_lane', group: 'passenger_vehicle_lanes', traffic: 'standard_lanes' },
  { field: 'commercial_lane', group: 'commercial_vehicle_lanes', traffic: 'standard_lanes' },
  { field: 'nexus_lane', group: 'passenger_vehicle_lanes', traffic: 'NEXUS_SENTRI_lanes' },
  { field: 'fast_lane', group: 'commercial_vehicle_lanes', traffic: 'FAST_lanes' },
];

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * Reads a backend number that may arrive as a numeric text: blanks around a text are
 * ignored and an empty text is 0. Anything else (null, missing, letters) is no number.
 */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (text === '') return 0;
  return DECIMAL.test(text) ? Number(text) : undefined;
}

/** A delay below one minute means the feed had no figure; show 5 instead. */
export function applyDelayFloor(lane: LaneStatus): void {
  if (!('delay_minutes' in lane)) return;
  const delay = lane.delay_minutes === null ? 0 : readNumber(lane.delay_minutes);
  if (delay !== undefined && delay < 1) lane.delay_minutes = 5;
}

/**
 * Picks the last lane of each kind from a crossing's lane list, flooring each lane it picks.
 * The reply's reader has left lane records only.
 */
export function selectLanes(detail: readonly LaneStatus[] | null | undefined): LaneSet {
  const lanes: LaneSet = {};
  for (const lane of detail ?? []) {
    const kind = LANE_KINDS.find(
      (k) => lane.lane_group_type === k.group && lane.lane_traffic_type === k.traffic,
    );
    if (!kind) continue;
    applyDelayFloor(lane);
    lanes[kind.field] = lane;
  }
  return lanes;
}

export function customsWording(dataSource: unknown): string {
  const agency = typeof dataSource === 'string' ? dataSource.toUpperCase() : '';
  if (agency === 'CBP') return 'US Customs';
  if (agency === 'CBSA') return 'Canada Customs';
  return 'Customs';
}

/** The near-me list carries the traffic figures on to the details page; other lists do not. */
export function buildPort(crossing: Crossing, withTraffic: boolean): Port {
  const lanes = selectLanes(crossing.detail);
  // A crossing without a facility still gets its card, with no name and no map position.
  const facility: Partial<RelatedFacility> = crossing.related_facility ?? {};
  const port: Port = {
    port_name_header: crossing.port_name_header,
    update_datetime: lanes.passenger_lane ? lanes.passenger_lane.update_time_text : 'No Time Found',
    border: crossing.border,
    crossing_name: crossing.crossing_name,
    data_source: crossing.data_source,
    data_source_descr: customsWording(crossing.data_source),
    number_of_cameras: crossing.number_of_cameras,
    port_number: crossing.port_number_header,
    passenger_lane: lanes.passenger_lane,
    commercial_lane: lanes.commercial_lane,
    nexus_lane: lanes.nexus_lane,
    fast_lane: lanes.fast_lane,
    facility_name: facility.facility_name ?? '',
    facility_latitude: facility.latitude ?? '',
    facility_longitude: facility.longitude ?? '',
  };
  if (withTraffic) {
    port.object_counts = crossing.object_counts;
    port.object_detection = crossing.object_detection;
  }
  return port;
}

/** One Port per crossing, in the reply's order; no reply gives none. */
export function buildPorts(
  crossings: readonly Crossing[] | undefined,
  withTraffic: boolean,
): Port[] {
  return (crossings ?? []).map((crossing) => buildPort(crossing, withTraffic));
}

export type DelayColour = 'success' | 'warning' | 'danger';

export function delayColour(delay: unknown): DelayColour | undefined {
  const minutes = readNumber(delay);
  if (minutes === undefined) return undefined;
  if (minutes < 10) return 'success';
  if (minutes < 20) return 'warning';
  return 'danger';
}

export interface LaneLabel {
  text: string;
  colour: DelayColour;
}

/** One column of the lane table: a lane kind the crossing has. */
export interface LaneColumn {
  header: string;
  closed: boolean;
  count?: LaneLabel;
  delay?: LaneLabel;
}

/** Column order of the lane table; it differs from the field order of a LaneSet. */
const COLUMNS: readonly { field: LaneField; header: string }[] = [
  { field: 'passenger_lane', header: 'Passenger' },
  { field: 'nexus_lane', header: 'Nexus' },
  { field: 'commercial_lane', header: 'Commercial' },
  { field: 'fast_lane', header: 'FAST' },
];

/**
 * What the lane table shows for a lane set. `dataSource` is compared as sent:
 * only the lower-case "cbp" and "cbsa" turn on their rules.
 */
export function laneColumns(lanes: LaneSet | null | undefined, dataSource: unknown): LaneColumn[] {
  if (!lanes) return [];
  const columns: LaneColumn[] = [];
  for (const { field, header } of COLUMNS) {
    const lane = lanes[field];
    if (lane === undefined || lane === null) continue;
    const open = readNumber(lane.lanes_open);
    const colour = delayColour(lane.delay_minutes);
    const column: LaneColumn = {
      header,
      closed: lane.operational_status === 'lanes closed' || (open === 0 && dataSource === 'cbp'),
    };
    if (colour && open !== undefined && open >= 1) {
      column.count = { text: `${lane.lanes_open}${open === 1 ? ' Lane' : ' Lanes'}`, colour };
    }
    if (colour && ((open !== undefined && open > 0) || dataSource === 'cbsa')) {
      column.delay = { text: `${lane.delay_minutes} min`, colour };
    }
    columns.push(column);
  }
  return columns;
}
