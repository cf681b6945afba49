import { ConsoleMessage, test as base, expect } from '@playwright/test';

import { BackendControl, BackendServer, startSampleBackend } from './backend';
import { REFUSED_LOAD, refuseOffMachine } from './outside-services';
import { markSettledPieces } from './waits';

export { expect };

/** A problem the page reported: an uncaught error or an error-level console line. */
export interface PageProblem {
  kind: 'pageerror' | 'console';
  text: string;
}

/** The problems apart from the refused requests to services off this machine. */
export const apartFromRefusedLoads = (problems: PageProblem[]) =>
  problems.filter((problem) => problem.text !== REFUSED_LOAD);

/** The uncaught errors alone. */
export const pageErrors = (problems: PageProblem[]) =>
  problems.filter((problem) => problem.kind === 'pageerror');

/**
 * The suites' test: each worker starts its own sample backend, which serves the built app, so
 * tests can set fault modes without disturbing each other; each test starts on a clean one.
 */
export const test = base.extend<
  {
    backend: BackendControl;
    problems: PageProblem[];
    consoleLines: string[];
    /** Every backend reply comes this much later, as on a phone network (set per project). */
    replyDelayMs: number;
  },
  { backendServer: BackendServer }
>({
  replyDelayMs: [0, { option: true }],
  backendServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startSampleBackend();
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ backendServer }, use) => use(backendServer.url),
  // Every test starts on a clean backend, whether it drives the control API or not.
  backend: [
    async ({ backendServer, replyDelayMs }, use) => {
      const control = new BackendControl(backendServer.url.replace(/\/$/, ''), replyDelayMs);
      await control.reset();
      await use(control);
    },
    { auto: true },
  ],
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message: ConsoleMessage) => lines.push(message.text()));
    await use(lines);
  },
  problems: async ({ page }, use) => {
    const problems: PageProblem[] = [];
    page.on('pageerror', (error) => problems.push({ kind: 'pageerror', text: String(error) }));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push({ kind: 'console', text: message.text() });
    });
    await use(problems);
  },
  page: async ({ page, baseURL }, use) => {
    await refuseOffMachine(page, baseURL!);
    await page.addInitScript(markSettledPieces);
    await use(page);
  },
});
