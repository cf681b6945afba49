import { selectLanes } from '../../components/lane-rules';
import { readPosition } from '../../components/tile-map';
import {
  CrossingCamera,
  CrossingDetails,
  CustomAd,
  DetectionResult,
  LaneSet,
  Port,
  readPortNumber,
  readRecords,
  VehicleCounts,
} from '../../services/crossvane-records';
import { withRandomParameter } from './camera-address';

/** What the page holds: the card it was handed, a push's port number, or the loaded details. */
export type ShownCrossing = Port | string | CrossingDetails;

/** What the details page shows of its crossing, however it came to the page. */
export interface CrossingView {
  /** The card, the port-number text or the details record itself. */
  crossing?: ShownCrossing;
  /** None when the crossing has no port number that can be asked for. */
  portNumber?: string;
  /** As the feed sent them: the title and the lane table show them as text. */
  title?: unknown;
  dataSource?: unknown;
  lanes?: LaneSet;
  /** A card and a push have no cameras and no ads: those come with the details. */
  devices: CrossingCamera[];
  ads: CustomAd[];
  /** The crossing on the globe; none when the feed sent no usable position. */
  position?: [number, number];
  facilityName?: string;
  counts?: VehicleCounts;
  observations?: DetectionResult[];
}

/** The view of what the page was handed: a crossing card, a push's port number, or nothing. */
export function handedView(handed: Port | string | undefined): CrossingView {
  if (typeof handed === 'string') {
    return { crossing: handed, portNumber: readPortNumber(handed), devices: [], ads: [] };
  }
  if (!handed) return { devices: [], ads: [] };
  return {
    crossing: handed,
    portNumber: readPortNumber(handed.port_number),
    title: handed.crossing_name,
    dataSource: handed.data_source,
    // The card's lanes show while its details load.
    lanes: {
      passenger_lane: handed.passenger_lane,
      commercial_lane: handed.commercial_lane,
      nexus_lane: handed.nexus_lane,
      fast_lane: handed.fast_lane,
    },
    devices: [],
    ads: [],
  };
}

/**
 * The view of a details reply, or none when the reply holds no crossing record. It changes the
 * record itself: every camera picture gets a fresh address, so the view fetches it again, and
 * the lanes it picks get their delay floor.
 */
export function detailsView(reply: unknown): CrossingView | undefined {
  const details = checkedDetails(reply);
  if (!details) return undefined;
  const devices = details.devices ?? [];
  for (const device of devices) {
    if (typeof device.web_url === 'string') device.web_url = withRandomParameter(device.web_url);
  }
  return {
    crossing: details,
    portNumber: readPortNumber(details.port_number_header),
    title: details.crossing_name,
    dataSource: details.data_source,
    lanes: selectLanes(details.detail),
    devices,
    ads: details.customer_ads ?? [],
    position: readPosition(details.latitude, details.longitude),
    facilityName: details.facility_name,
    counts: details.object_counts,
    observations: details.object_detection,
  };
}

/**
 * Element 0 of the reply when it is a record. Its cameras and ads keep only the records: one
 * that is not would break the cards, markers and chart after it; anything but a list gives none.
 */
function checkedDetails(reply: unknown): CrossingDetails | undefined {
  const first = Array.isArray(reply) ? (reply[0] as unknown) : undefined;
  if (typeof first !== 'object' || first === null) return undefined;
  const details = first as CrossingDetails;
  if (details.devices != null) {
    details.devices = readRecords<CrossingCamera>(details.devices, 'camera');
  }
  if (details.customer_ads != null) {
    details.customer_ads = readRecords<CustomAd>(details.customer_ads, 'ad');
  }
  return details;
}
