import { CDPSession, Page } from '@playwright/test';

import crossings from '../dev/backend/data/crossings.json';

/** Sample crossings by port number, to build near-me and province replies from. */
export function sampleCrossings(...portNumbers: string[]) {
  return portNumbers.map((number) => {
    const crossing = crossings.find((c) => c.port_number_header === number);
    if (!crossing) throw new Error(`no sample crossing ${number}`);
    return crossing;
  });
}

const touchSessions = new WeakMap<Page, CDPSession>();

/**
 * Pulls the page's content down far enough to start a refresh, with a finger: unlike a
 * mouse, a finger that moved does not also tap what it let go of.
 */
export async function pullToRefresh(page: Page, content: string): Promise<void> {
  const box = (await page.locator(content).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  // One session per page, kept open: detaching one brings the page back online
  // (navigator.onLine) after context.setOffline.
  let touch = touchSessions.get(page);
  if (!touch) {
    touch = await page.context().newCDPSession(page);
    touchSessions.set(page, touch);
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 20; step++) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + step * 20 }],
    });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

export const cardTitles = (page: Page, list: string) =>
  page.locator(`${list} app-map-list .card-title`);
