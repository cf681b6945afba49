/**
 * Times of day of a subscription. The backend stores them as five-character UTC texts
 * ("14:05"); the dialog shows them in the device's local time.
 */

const UTC_TIME_OF_DAY = /^(\d{2}):(\d{2})$/;

/** The UTC hour and minute of an instant, cut from its HTTP date ("Mon, 11 Apr 2011 14:05:30 GMT"). */
export function utcTimeText(date: Date): string {
  return date.toUTCString().substring(17, 22);
}

/** The local time as "9:07 A.M." or "12:00 P.M.". */
export function formatAMPM(date: Date): string {
  const hours = date.getHours();
  const minutes = date.getMinutes();
  const suffix = hours >= 12 ? 'P.M.' : 'A.M.';
  const hour = hours % 12 || 12;
  return `${hour}:${minutes < 10 ? '0' : ''}${minutes} ${suffix}`;
}

/**
 * The instant today at a stored UTC time of day (at 30 seconds), or undefined for a text
 * that is not two-digit hour, colon, two-digit minute. Today's offset is the one the save
 * converts with, so a reopened subscription shows the time that was picked, in summer and
 * in winter alike.
 */
export function instantOfUtcTime(time: string): Date | undefined {
  const match = UTC_TIME_OF_DAY.exec(time);
  if (!match) return undefined;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return undefined;
  const instant = new Date();
  instant.setUTCHours(hours, minutes, 30, 0);
  return instant;
}

/** A stored UTC time of day as the local time in the device's locale form ("09:45 AM" in en-US). */
export function fromUTCtoLocal(time: string, locale?: string): string {
  const instant = instantOfUtcTime(time);
  if (!instant) return time;
  return instant.toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit' });
}
