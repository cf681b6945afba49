/*
 * Reports a settable connection type; 'none' plays the lost connection.
 */
import { NetworkAdapter } from './network.adapter';
import { Public } from './stand-in.fake';

export class FakeNetworkAdapter implements Public<NetworkAdapter> {
  type = 'wifi';
  connectionType(): string {
    return this.type;
  }
}
