import settings from './settings.json';

/**
 * Every value that belongs to a deployment: backend address and token, picture stores,
 * ad unit ids, maps key, script addresses and the web pages the app links to.
 * A deployment replaces settings.json before it builds (see the README).
 */
export type Settings = typeof settings;

export const SETTINGS: Readonly<Settings> = settings;
