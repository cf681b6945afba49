/*
 * Answers with a fixed id that a caller can replace through the public field.
 */
import { DeviceAdapter } from './device.adapter';
import { Public } from './stand-in.fake';

export class FakeDeviceAdapter implements Public<DeviceAdapter> {
  uuid = 'fake-device-uuid';
  async getUniqueId(): Promise<string> {
    return this.uuid;
  }
}
