import { Port } from '../../components/lane-rules';
import { CrossingDetails, CustomAd, LaneStatus } from '../../services/crossvane-records';

/** Records as the details page gets them, for its tests. */

export function lane(
  group: string,
  traffic: string,
  delay: unknown,
  extra: Partial<LaneStatus> = {},
): LaneStatus {
  return {
    lane_group_type: group,
    lane_traffic_type: traffic,
    delay_minutes: delay as LaneStatus['delay_minutes'],
    lanes_open: 2,
    operational_status: 'delay',
    update_time_text: 'Updated 5:10 pm EDT',
    ...extra,
  };
}

export const CARD_PASSENGER = lane('passenger_vehicle_lanes', 'standard_lanes', 12);
export const CARD_FAST = lane('commercial_vehicle_lanes', 'FAST_lanes', 4);

/** A crossing card as a list hands it over. */
export function card(): Port {
  return {
    port_name_header: 'Buffalo',
    update_datetime: 'Updated 5:10 pm EDT',
    crossing_name: 'Lakeview Bridge',
    data_source: 'cbp',
    data_source_descr: 'US Customs',
    port_number: '090104',
    passenger_lane: CARD_PASSENGER,
    fast_lane: CARD_FAST,
    facility_name: 'Lakeview Bridge',
    facility_latitude: 42.9,
    facility_longitude: -78.9,
  };
}

/** Element 0 of a details reply. */
export function details(extra: Partial<CrossingDetails> = {}): CrossingDetails {
  return {
    crossing_name: 'Lakeview Bridge (loaded)',
    port_number_header: '090104',
    data_source: 'cbp',
    latitude: 42.9071,
    longitude: -78.9036,
    facility_name: 'Lakeview Bridge Plaza',
    detail: [lane('passenger_vehicle_lanes', 'standard_lanes', 18)],
    ...extra,
  };
}

/** A business's ad, its position in numeric texts as feeds send it. */
export const AD: CustomAd = {
  id: 'ad-502',
  customer_name: 'Harbor Fuel & Go',
  customer_logo: 'logo-fuel.png',
  ad_image: 'ad-fuel.jpg',
  ad_text: 'Fill up before the bridge',
  ad_destination: 'www.example.com/deals',
  latitude: '42.9031',
  longitude: '-78.8962',
};
