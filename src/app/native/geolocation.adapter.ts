/*
 * Asks the geolocation plugin for one position per call and passes on the coordinates alone.
 */
import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';

export interface DevicePosition {
  coords: { latitude: number; longitude: number };
}

/** One-shot current position of the device. */
@Injectable()
export class GeolocationAdapter {
  async getCurrentPosition(): Promise<DevicePosition> {
    const position = await Geolocation.getCurrentPosition();
    // Copies just the two numbers, so callers cannot come to depend on other plugin fields.
    return { coords: { latitude: position.coords.latitude, longitude: position.coords.longitude } };
  }
}
