/*
 * Runs toPayload over a table of notifications, each with the tap flag passed in and the payload
 * expected. The cases settle which source the body comes from and which value types are accepted.
 */
import { Notification } from '@capacitor-firebase/messaging';

import { toPayload } from './push.adapter';

describe('toPayload', () => {
  // A body on the notification itself beats one in the data, so 'Shown' wins over 'Hidden'. The
  // number 90104 yields undefined rather than '90104', which would lack the leading zero of
  // '090104'.
  it.each([
    [
      'a tapped notification with its data',
      { id: '1', body: 'Peace Bridge: 25 min', data: { facility_port_number: '090104' } },
      true,
      { tap: true, facility_port_number: '090104', body: 'Peace Bridge: 25 min' },
    ],
    [
      'one received in front',
      { id: '2', body: 'Lewiston: 5 min', data: { facility_port_number: '090101', extra: 'x' } },
      false,
      { tap: false, facility_port_number: '090101', body: 'Lewiston: 5 min' },
    ],
    [
      'a data-only message, whose text travels in the data',
      { id: '3', data: { facility_port_number: '090104', body: 'From the data' } },
      false,
      { tap: false, facility_port_number: '090104', body: 'From the data' },
    ],
    [
      'a notification text, which wins over one in the data',
      { id: '4', body: 'Shown', data: { body: 'Hidden' } },
      true,
      { tap: true, facility_port_number: undefined, body: 'Shown' },
    ],
    [
      'a port number that arrived as a number',
      { id: '5', body: 'b', data: { facility_port_number: 90104 } },
      true,
      { tap: true, facility_port_number: undefined, body: 'b' },
    ],
    [
      'no data at all',
      { id: '6' },
      true,
      { tap: true, facility_port_number: undefined, body: undefined },
    ],
    [
      'a body in the data that is not a text',
      { id: '7', data: { facility_port_number: '090104', body: { nested: true } } },
      false,
      { tap: false, facility_port_number: '090104', body: undefined },
    ],
  ])('maps %s', (_name, notification, tap, payload) => {
    // toEqual treats an undefined property like a missing one, but it does reject extra keys with
    // a value, so 'extra' must not be carried over.
    expect(toPayload(notification as Notification, tap)).toEqual(payload);
  });
});
