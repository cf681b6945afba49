import {
  DetectionResult,
  LaneStatus,
  NumberOrText,
  VehicleCounts,
} from '../services/crossvane-records';

export interface LaneSet {
  passenger_lane?: LaneStatus;
  commercial_lane?: LaneStatus;
  nexus_lane?: LaneStatus;
  fast_lane?: LaneStatus;
}

/** The card record built from one backend crossing. */
export interface Port extends LaneSet {
  port_name_header: string;
  update_datetime: string;
  border?: unknown;
  crossing_name: string;
  data_source: string;
  data_source_descr: string;
  number_of_cameras?: NumberOrText;
  port_number: string;
  facility_name: string;
  facility_latitude: NumberOrText;
  facility_longitude: NumberOrText;
  object_counts?: VehicleCounts;
  object_detection?: DetectionResult[];
}
