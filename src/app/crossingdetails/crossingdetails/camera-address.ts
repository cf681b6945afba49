/**
 * A camera picture address with a fresh `random` query parameter, so the view fetches the
 * picture again on every load instead of showing the one it has.
 */
export function withRandomParameter(webUrl: string, fraction: number = Math.random()): string {
  // A "?" in first place is no query of a real address: start one anyway.
  const separator = webUrl.indexOf('?') > 0 ? '&' : '?';
  return `${webUrl}${separator}random=${String(fraction)}`;
}
