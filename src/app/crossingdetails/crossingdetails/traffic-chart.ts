import { DetectionResult, recordOrNone, VehicleCounts } from '../../services/crossvane-records';
import { ChartRow, LineChartOptions } from '../../native/charts.adapter';

/** The ports that have a traffic chart, compared as exact texts ("090104" keeps its zero). */
export const CHART_PORTS: readonly string[] = [
  '19',
  '380001',
  '380002',
  '300402',
  '16',
  '090104',
  '240203',
];

export const CHART_LABEL_ROW: ChartRow = ['Date', 'Count'];

/**
 * One row per observation that counted at least one car, in the list's order. The elements are
 * as the feed sent them: one that is no record, or counted no cars, adds no row.
 */
export function chartRows(observations: readonly unknown[]): ChartRow[] {
  const rows: ChartRow[] = [[...CHART_LABEL_ROW]];
  for (const observation of observations) {
    const seen = recordOrNone<DetectionResult>(observation)?.detection_data;
    const cars = Number(recordOrNone<VehicleCounts>(seen)?.car);
    if (cars > 0) rows.push(['', cars]);
  }
  return rows;
}

// A count the backend left out adds nothing to the title.
function count(value: unknown): number {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
}

export function chartOptions(counts: VehicleCounts | undefined | null): LineChartOptions {
  const seen = count(counts?.car) + count(counts?.truck) + count(counts?.bus);
  return {
    title: `${seen} VEHICLES SEEN LAST 15 MINUTES`,
    curveType: 'function',
    legend: { position: 'none' },
    vAxis: { viewWindow: { min: '0' } },
    hAxis: { format: 'mm' },
    fontSize: 0,
  };
}
