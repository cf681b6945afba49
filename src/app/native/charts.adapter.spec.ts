/*
 * Tests the real charts adapter against a hand-made google global on window, which is where it
 * looks for the library. The cases put in place just the parts they need: the loader alone,
 * nothing at all, or the visualization classes.
 */
import { ChartsAdapter, LineChartOptions } from './charts.adapter';

interface Global {
  google?: unknown;
}
const OPTIONS = { title: 't' } as LineChartOptions;

describe('ChartsAdapter', () => {
  // The global outlives a case, and the second one has to start without it.
  afterEach(() => delete (window as Global).google);

  it('asks the loader once per app run and does not wait for it', () => {
    const load = vi.fn(() => new Promise(() => undefined));
    (window as Global).google = { charts: { load } };
    const charts = new ChartsAdapter();
    charts.load('current', ['corechart']);
    charts.load('current', ['corechart']);
    expect(load).toHaveBeenCalledExactlyOnceWith('current', { packages: ['corechart'] });
  });

  it('without a charts service loads and draws nothing, and does not fail', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const charts = new ChartsAdapter();
    expect(() => charts.load('current', ['corechart'])).not.toThrow();
    expect(charts.drawLineChart(document.createElement('div'), [], OPTIONS)).toBe(false);
    // Loaded but its library not yet in: still nothing to draw with.
    (window as Global).google = { charts: { load: vi.fn() } };
    expect(charts.drawLineChart(document.createElement('div'), [], OPTIONS)).toBe(false);
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });

  it('draws a line chart of the rows into the element', () => {
    const draw = vi.fn();
    const made: HTMLElement[] = [];
    (window as Global).google = {
      visualization: {
        // Wraps the rows in an object, so the draw assertion can tell that they went through this
        // conversion and not straight to the chart.
        arrayToDataTable: (rows: unknown) => ({ rows }),
        LineChart: class {
          constructor(element: HTMLElement) {
            made.push(element);
          }
          /**
           * The spy is shared from outside the class, since the adapter creates the chart itself
           * and the test has no hold of the instance.
           */
          draw = draw;
        },
      },
    };
    const element = document.createElement('div');
    const rows = [
      ['Date', 'Count'],
      ['', 5],
    ];
    expect(new ChartsAdapter().drawLineChart(element, rows, OPTIONS)).toBe(true);
    expect(made).toEqual([element]);
    expect(draw).toHaveBeenCalledWith({ rows }, OPTIONS);
  });
});
