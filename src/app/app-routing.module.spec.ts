/*
 * Tests the preloading strategy by asking for modules before and after a simulated first page. A
 * helper records each path at the moment its loader runs, which separates being asked for from
 * being loaded. Showing the page means sending the outlet's event through the real document, where
 * the strategy listens.
 */
import { TestBed } from '@angular/core/testing';
import { Route } from '@angular/router';
import { firstValueFrom, Observable, of, throwError } from 'rxjs';

import { PreloadAfterFirstPage } from './app-routing.module';

describe('PreloadAfterFirstPage', () => {
  // The strategy lets one frame and one timer pass after the event; waiting just as long here
  // gives a premature load time to show up.
  const afterNextPaint = () =>
    new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done)));

  function preloader() {
    // The test bed is reset between tests, so each gets a new strategy still waiting for its first
    // page. Its listener is registered here, which must happen before showPage runs.
    const strategy = TestBed.inject(PreloadAfterFirstPage);
    const loaded: string[] = [];
    const preload = (path: string, load: () => Observable<unknown> = () => of(path)) =>
      firstValueFrom(
        strategy.preload({ path } as Route, () => {
          loaded.push(path);
          return load();
        }),
      );
    // The page outlet's own event, which does not bubble.
    const showPage = () => {
      // The outlet must be in the document, or the event would not pass the document's capturing
      // listener.
      const outlet = document.createElement('ion-router-outlet');
      document.body.appendChild(outlet);
      outlet.dispatchEvent(new CustomEvent('ionNavDidChange', { bubbles: false }));
      outlet.remove();
    };
    return { loaded, preload, showPage };
  }

  it('loads nothing until the first page is on screen, then every module in the order asked', async () => {
    const { loaded, preload, showPage } = preloader();
    const results = ['tabs', 'crossingdetails', 'settings'].map((path) => preload(path));
    await afterNextPaint();
    expect(loaded).toEqual([]);

    showPage();
    expect(await Promise.all(results)).toEqual(['tabs', 'crossingdetails', 'settings']);
    expect(loaded).toEqual(['tabs', 'crossingdetails', 'settings']);

    // Once the first page has been shown, later navigations preload straight away.
    expect(await preload('tab2')).toBe('tab2');
  });

  it('skips a module that cannot be loaded and goes on with the others', async () => {
    const { preload, showPage } = preloader();
    const failed = preload('about', () => throwError(() => new Error('offline')));
    const next = preload('credits');
    showPage();
    // The strategy turns the load error into null, so the promise resolves.
    expect(await failed).toBeNull();
    expect(await next).toBe('credits');
  });
});
