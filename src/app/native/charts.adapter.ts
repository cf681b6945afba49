import { Injectable } from '@angular/core';

export type ChartRow = (string | number)[];

export interface LineChartOptions {
  title: string;
  curveType: string;
  legend: { position: string };
  vAxis: { viewWindow: { min: string } };
  hAxis: { format: string };
  fontSize: number;
}

// The part of the charts service (loaded by the start page) that the app uses.
interface ChartsLoader {
  load(version: string, settings: { packages: string[] }): unknown;
}
interface Visualization {
  arrayToDataTable(rows: ChartRow[]): unknown;
  LineChart: new (element: HTMLElement) => { draw(data: unknown, options: LineChartOptions): void };
}
interface ChartsGlobal {
  google?: { charts?: ChartsLoader; visualization?: Visualization };
}

/**
 * The charts service of the start page. It is absent offline and in tests, and its
 * library may still be loading when a chart is due: then nothing is drawn.
 */
@Injectable({ providedIn: 'root' })
export class ChartsAdapter {
  private requested = false;

  private get service(): ChartsGlobal['google'] {
    return (window as unknown as ChartsGlobal).google;
  }

  /** Asks the loader for the packages once per app run; does not wait for them. */
  load(version: string, packages: string[]): void {
    if (this.requested) return;
    this.requested = true;
    const loader = this.service?.charts;
    if (!loader) {
      console.log('Charts service not available: no traffic charts');
      return;
    }
    try {
      void Promise.resolve(loader.load(version, { packages })).catch((err) =>
        console.warn('Charts library did not load', err),
      );
    } catch (err) {
      console.warn('Charts library did not load', err);
    }
  }

  /** Draws a line chart into the element; false when the service cannot draw yet. */
  drawLineChart(element: HTMLElement, rows: ChartRow[], options: LineChartOptions): boolean {
    const visualization = this.service?.visualization;
    if (!visualization?.LineChart || !visualization.arrayToDataTable) {
      console.log('Charts service not ready: the traffic chart is left out');
      return false;
    }
    const data = visualization.arrayToDataTable(rows);
    new visualization.LineChart(element).draw(data, options);
    return true;
  }
}
