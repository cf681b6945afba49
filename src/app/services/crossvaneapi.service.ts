import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';

import { DeviceAdapter } from '../native/device.adapter';
import { NativeHttpAdapter } from '../native/native-http.adapter';
import { ShellAdapter } from '../native/shell.adapter';
import {
  AdClick,
  Crossing,
  CrossingDetails,
  Province,
  SubscriptionInput,
  SubscriptionReply,
} from './crossvane-records';
import { FcmService } from './fcm.service';
import { ToastService } from './toast.service';

/** The backend API client: the only code that talks to the backend. */
@Injectable({ providedIn: 'root' })
export class CrossvaneapiService {
  constructor(
    private toastService: ToastService,
    private fcm: FcmService,
    private httpClient: HttpClient,
    private httpNative: NativeHttpAdapter,
    private device: DeviceAdapter,
    private platform: ShellAdapter,
  ) {}

  async getWaitTimesNearMe(latitude: number, longitude: number): Promise<Crossing[] | undefined> {
    void [latitude, longitude];
    return undefined;
  }

  async getProvinces(country: string): Promise<Province[] | undefined> {
    void country;
    return undefined;
  }

  async getCrossingsForProvince(provinceAbbreviation: string): Promise<Crossing[] | undefined> {
    void provinceAbbreviation;
    return undefined;
  }

  async getCrossingDetails(portNumber: string): Promise<CrossingDetails[] | undefined> {
    void portNumber;
    return undefined;
  }

  async addSubscription(subscribe: SubscriptionInput): Promise<string | undefined> {
    void subscribe;
    return undefined;
  }

  async getSubscriptionFor(portNumber: string): Promise<SubscriptionReply | undefined> {
    void portNumber;
    return undefined;
  }

  async updateSubscription(subscribe: SubscriptionInput): Promise<string | undefined> {
    void subscribe;
    return undefined;
  }

  async deleteSubscription(subscriptionId: string | number): Promise<string | undefined> {
    void subscriptionId;
    return undefined;
  }

  async sendCustomAdClicked(clicked: AdClick): Promise<void> {
    void clicked;
  }
}
