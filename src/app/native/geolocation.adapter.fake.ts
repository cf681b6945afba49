import { DevicePosition, GeolocationAdapter } from './geolocation.adapter';
import { Public } from './stand-in.fake';

export class FakeGeolocationAdapter implements Public<GeolocationAdapter> {
  calls = 0;
  /** The next answer: a position, or an error to fail with. */
  answer: DevicePosition | Error = { coords: { latitude: 49.0, longitude: -122.75 } };

  async getCurrentPosition(): Promise<DevicePosition> {
    this.calls++;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
