import { Page } from '@playwright/test';

// Where the parts that several suites look at stand on the screen. `list` names the page that
// holds a crossing list ('app-tab1', 'app-province-map-list'); `tab` is 'tab1' to 'tab3'.

/** A tab's button in the bottom bar. */
export const tabButton = (page: Page, tab: string) => page.locator(`ion-tab-button[tab="${tab}"]`);

/** The crossing cards of a list, or the ones that mention `name`. */
export const crossingCards = (page: Page, list: string, name?: string) =>
  page.locator(`${list} app-map-list ion-card`, name === undefined ? {} : { hasText: name });

/** The titles of a list's crossing cards. */
export const cardTitles = (page: Page, list: string) =>
  page.locator(`${list} app-map-list .card-title`);

/** The picture cards of the states or provinces on a tab. */
export const provinceCards = (page: Page, tab: string) =>
  page.locator(`app-${tab} app-provinces-list ion-card`);

/** The loading overlay that list and details pages show while they load. */
export const loadingOverlay = (page: Page) => page.locator('ion-loading');

/** The text a toast shows (it lives in the toast's shadow root). */
export const toastMessage = (page: Page) => page.locator('ion-toast .toast-message');
