/*
 * Stands in for the charts adapter in tests, recording loads and draws instead of reaching a
 * charts library.
 */
import { ChartRow, ChartsAdapter, LineChartOptions } from './charts.adapter';
import { Public } from './stand-in.fake';

export class FakeChartsAdapter implements Public<ChartsAdapter> {
  /**
   * Set to false to act as if no library were there: drawLineChart then returns false and records
   * nothing.
   */
  available = true;
  readonly loads: { version: string; packages: string[] }[] = [];
  readonly draws: { element: HTMLElement; rows: ChartRow[]; options: LineChartOptions }[] = [];

  load(version: string, packages: string[]): void {
    this.loads.push({ version, packages });
  }

  drawLineChart(element: HTMLElement, rows: ChartRow[], options: LineChartOptions): boolean {
    if (!this.available) return false;
    this.draws.push({ element, rows, options });
    return true;
  }
}
