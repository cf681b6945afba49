import { ChartRow, LineChartOptions } from './charts.adapter';

export class FakeChartsAdapter {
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
