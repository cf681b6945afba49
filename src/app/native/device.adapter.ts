/*
 * Unwraps the identifier from the device plugin's reply; a plugin failure rejects the call.
 */
import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';

@Injectable()
export class DeviceAdapter {
  async getUniqueId(): Promise<string> {
    return (await Device.getId()).identifier;
  }
}
