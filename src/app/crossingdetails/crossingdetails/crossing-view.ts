import { CROSSVANE } from '../../../enums';
import { selectLanes } from '../../components/lane-rules';
import { readPosition } from '../../components/tile-map';
import {
  CrossingCamera,
  CrossingDetails,
  CustomAd,
  LaneSet,
  Port,
  readPortNumber,
  recordOrNone,
  VehicleCounts,
} from '../../services/crossvane-records';
import { withRandomParameter } from './camera-address';

/** What the page holds: the card it was handed, a push's port number, or the loaded details. */
export type ShownCrossing = Port | string | CrossingDetails;

/** A camera as its card and its marker show it. */
export interface ShownCamera {
  /** The record itself, whose picture address the load has made fresh. */
  device: CrossingCamera;
  /** The text of its `sequence`, the element id of its card; none when it has none. */
  id?: string;
  description?: string;
  /** The picture address; empty when the feed sent none. */
  picture: string;
}

/** A business ad as its marker shows it. */
export interface ShownAd {
  name?: string;
  /** The address of its logo: the file name, as received, after the ad picture base. */
  logo: string;
}

/** What the details page shows of its crossing, however it came to the page. */
export interface CrossingView {
  /** The card, the port-number text or the details record itself. */
  crossing?: ShownCrossing;
  /** None when the crossing has no port number that can be asked for. */
  portNumber?: string;
  title?: string;
  /** As the feed sent it: the customs wording and the lane table read it with their own rules. */
  dataSource?: unknown;
  lanes?: LaneSet;
  /** A card and a push have no cameras and no ads: those come with the details. */
  cameras: ShownCamera[];
  ads: CustomAd[];
  /** The crossing on the globe; none when the feed sent no usable position. */
  position?: [number, number];
  facilityName?: string;
  /** None when the feed sent no record. */
  counts?: VehicleCounts;
  /** None when the feed sent no list; its elements are as received. */
  observations?: readonly unknown[];
}

/**
 * A value as a template would show it: none for null and a missing field, otherwise its text.
 * Every text the details page shows of its records goes through here.
 */
function shownText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

export function shownCamera(device: CrossingCamera): ShownCamera {
  return {
    device,
    id: shownText(device.sequence),
    description: shownText(device.description),
    picture: shownText(device.web_url) ?? '',
  };
}

export function shownAd(ad: CustomAd): ShownAd {
  return {
    name: shownText(ad.customer_name),
    logo: CROSSVANE.CUSTOM_AD_IMAGE_BASE_URL + String(ad.customer_logo),
  };
}

/** The view of what the page was handed: a crossing card, a push's port number, or nothing. */
export function handedView(handed: Port | string | undefined): CrossingView {
  if (typeof handed === 'string') {
    return { crossing: handed, portNumber: readPortNumber(handed), cameras: [], ads: [] };
  }
  if (!handed) return { cameras: [], ads: [] };
  return {
    crossing: handed,
    portNumber: readPortNumber(handed.port_number),
    title: shownText(handed.crossing_name),
    dataSource: handed.data_source,
    // The card's lanes show while its details load.
    lanes: {
      passenger_lane: handed.passenger_lane,
      commercial_lane: handed.commercial_lane,
      nexus_lane: handed.nexus_lane,
      fast_lane: handed.fast_lane,
    },
    cameras: [],
    ads: [],
  };
}

/**
 * The view of a details reply as the API client reads it, or none when it holds no crossing.
 * It changes the record itself: every camera picture gets a fresh address, so the view fetches
 * it again, and the lanes it picks get their delay floor.
 */
export function detailsView(reply: CrossingDetails[] | undefined): CrossingView | undefined {
  const details = reply?.[0];
  if (!details) return undefined;
  const devices = details.devices ?? [];
  for (const device of devices) {
    if (typeof device.web_url === 'string') device.web_url = withRandomParameter(device.web_url);
  }
  return {
    crossing: details,
    portNumber: readPortNumber(details.port_number_header),
    title: shownText(details.crossing_name),
    dataSource: details.data_source,
    lanes: selectLanes(details.detail),
    cameras: devices.map(shownCamera),
    ads: details.customer_ads ?? [],
    position: readPosition(details.latitude, details.longitude),
    facilityName: shownText(details.facility_name),
    counts: recordOrNone<VehicleCounts>(details.object_counts),
    observations: Array.isArray(details.object_detection) ? details.object_detection : undefined,
  };
}
