import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable, firstValueFrom, timeout } from 'rxjs';

import { CROSSVANE, REQUEST_TIME_LIMIT_MS } from '../../enums';
import { DeviceAdapter } from '../native/device.adapter';
import { NativeHttpAdapter } from '../native/native-http.adapter';
import { ShellAdapter } from '../native/shell.adapter';
import { withTimeLimit } from '../time-limit';
import {
  AdClick,
  AdClickRequest,
  CreateSubscriptionRequest,
  Crossing,
  CrossingDetails,
  DeleteSubscriptionRequest,
  GetSubscriptionRequest,
  Identifier,
  NearMeRequest,
  Province,
  ProvinceCrossingsRequest,
  ProvincesRequest,
  readPortNumber,
  SubscriptionInput,
  SubscriptionReply,
  UpdateSubscriptionRequest,
} from './crossvane-records';
import {
  readCrossingsReply,
  readDetailsReply,
  readProvincesReply,
  readSubscriptionReply,
} from './crossvane-replies';
import { FcmService } from './fcm.service';
import { ToastService } from './toast.service';

/** Outside the shell there is no device id to send; the backend gets this fixed one. */
const OUTSIDE_SHELL_DEVICE_UUID = '8743103671-piqzldd';
const NOT_IN_SHELL_LINE = 'Not running inside the native shell';

const NATIVE_HEADERS: Readonly<Record<string, string>> = { 'content-type': 'application/json' };

const SUBSCRIPTION_TOASTS = {
  created: 'Successfully created your subscription!',
  updated: 'Successfully updated your subscription!',
  deleted: 'Successfully deleted your subscription!',
} as const;

/**
 * Failure texts for the log. Error messages of the HTTP clients hold the request address,
 * and the details address holds the access token, so only these fixed texts are written.
 */
const FAILURE_TEXTS = {
  noReply: 'No reply from the backend',
  unreadable: 'The reply could not be read',
  refused: 'The backend answered with an error',
} as const;

function failureText(status: number): string {
  if (status === 0) return FAILURE_TEXTS.noReply;
  return status >= 200 && status < 300 ? FAILURE_TEXTS.unreadable : FAILURE_TEXTS.refused;
}

function statusOf(err: unknown): number {
  if (err instanceof HttpErrorResponse) return err.status;
  const status = (err as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : 0;
}

function logFailure(status: number): void {
  console.log(status);
  console.log(failureText(status));
}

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
    const native = this.platform.isNative();
    const deviceUuid = native ? await this.uniqueId() : OUTSIDE_SHELL_DEVICE_UUID;
    if (deviceUuid === undefined) return undefined;
    const body: NearMeRequest = {
      api_key: CROSSVANE.API_KEY,
      device_uuid: deviceUuid,
      latitude,
      longitude,
      distance: CROSSVANE.NEAR_ME_DISTANCE,
    };
    return this.read(native, readCrossingsReply, CROSSVANE.ACTION_GET_WAITTIMES_NEARME, body);
  }

  async getProvinces(country: string): Promise<Province[] | undefined> {
    const body: ProvincesRequest = { api_key: CROSSVANE.API_KEY, country: country.toUpperCase() };
    const native = this.platform.isNative();
    return this.read(native, readProvincesReply, CROSSVANE.ACTION_POST_PROVINCES, body);
  }

  async getCrossingsForProvince(provinceAbbreviation: string): Promise<Crossing[] | undefined> {
    const body: ProvinceCrossingsRequest = {
      api_key: CROSSVANE.API_KEY,
      province_abbreviation: provinceAbbreviation.toUpperCase(),
    };
    const native = this.platform.isNative();
    return this.read(native, readCrossingsReply, CROSSVANE.ACTION_POST_PROVINCE_CROSSINGS, body);
  }

  /**
   * The port number is one path segment of the address, encoded so that no text of the
   * backend's can steer the request (and the token after it) elsewhere; leading zeros stay.
   */
  async getCrossingDetails(portNumber: string): Promise<CrossingDetails[] | undefined> {
    const port = readPortNumber(portNumber);
    if (port === undefined) {
      console.warn('No details to ask for: the port number is no path segment');
      return undefined;
    }
    const segment = encodeURIComponent(port);
    const path = `${CROSSVANE.ACTION_GET_CROSSING_DETAILS}${segment}/${CROSSVANE.API_KEY}`;
    return this.read(this.platform.isNative(), readDetailsReply, path);
  }

  /** Fails only when the push token fails, before anything is sent. */
  async addSubscription(subscribe: SubscriptionInput): Promise<string | undefined> {
    const body = this.subscriptionBody(await this.fcm.getToken(), subscribe);
    return this.write(
      CROSSVANE.ACTION_CREATE_SUBSCRIPTION,
      body,
      SUBSCRIPTION_TOASTS.created,
      true,
    );
  }

  /** Fails only when the push token fails, before anything is sent. */
  async getSubscriptionFor(portNumber: string): Promise<SubscriptionReply | undefined> {
    const body: GetSubscriptionRequest = {
      api_key: CROSSVANE.API_KEY,
      device_id: await this.fcm.getToken(),
      facility_port_number: portNumber,
    };
    if (!this.platform.isNative()) {
      console.log(NOT_IN_SHELL_LINE);
      const reply = await this.webJson(this.address(CROSSVANE.ACTION_GET_SUBSCRIPTION), body);
      return readSubscriptionReply(reply);
    }
    const text = await this.nativeExchange(CROSSVANE.ACTION_GET_SUBSCRIPTION, body);
    if (text === undefined) return undefined;
    console.log(text);
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (err) {
      console.error(err instanceof Error ? err.message : FAILURE_TEXTS.unreadable);
      return undefined;
    }
    if (parsed === null) console.error(FAILURE_TEXTS.unreadable);
    return readSubscriptionReply(parsed);
  }

  /** Fails only when the push token fails, before anything is sent. */
  async updateSubscription(subscribe: SubscriptionInput): Promise<string | undefined> {
    const body: UpdateSubscriptionRequest = {
      subscription_id: subscribe.subscription_id,
      ...this.subscriptionBody(await this.fcm.getToken(), subscribe),
    };
    return this.write(CROSSVANE.ACTION_UPDATE_SUBSCRIPTION, body, SUBSCRIPTION_TOASTS.updated);
  }

  async deleteSubscription(subscriptionId: Identifier): Promise<string | undefined> {
    const body: DeleteSubscriptionRequest = {
      api_key: CROSSVANE.API_KEY,
      subscription_id: subscriptionId,
    };
    return this.write(CROSSVANE.ACTION_DELETE_SUBSCRIPTION, body, SUBSCRIPTION_TOASTS.deleted);
  }

  /** Nobody waits for the report, so it never fails; a failure is only logged. */
  async sendCustomAdClicked(clicked: AdClick): Promise<void> {
    const native = this.platform.isNative();
    if (!native) console.log(NOT_IN_SHELL_LINE);
    const deviceId = await this.uniqueId();
    if (deviceId === undefined) return;
    const body: AdClickRequest = {
      ad_id: clicked.ad_id,
      datetime: clicked.datetime,
      device_id: deviceId,
      latitude: clicked.latitude,
      longitude: clicked.longitude,
      api_key: CROSSVANE.API_KEY,
    };
    if (native) await this.nativeExchange(CROSSVANE.ACTION_SEND_CUSTOM_AD_CLICKED, body, false);
    else await this.webJson(this.address(CROSSVANE.ACTION_SEND_CUSTOM_AD_CLICKED), body);
  }

  private address(path: string): string {
    return CROSSVANE.API_URL + path;
  }

  private subscriptionBody(
    deviceId: string,
    subscribe: SubscriptionInput,
  ): CreateSubscriptionRequest {
    return {
      api_key: CROSSVANE.API_KEY,
      device_id: deviceId,
      time_change_threshold: 0,
      time_threshold: 0,
      days: subscribe.days,
      start_time: subscribe.startTime,
      end_time: subscribe.endTime,
      active: subscribe.isActive,
      facility_port_number: subscribe.portNumber,
    };
  }

  private async uniqueId(): Promise<string | undefined> {
    try {
      return await withTimeLimit(this.device.getUniqueId(), REQUEST_TIME_LIMIT_MS, 'The device id');
    } catch {
      console.warn('Could not read the device id');
      return undefined;
    }
  }

  /**
   * A POST when there is a body, otherwise the details GET, which alone skips the not-in-shell
   * line. The parsed reply goes through its kind's reader, so callers get what its type says.
   */
  private async read<T>(
    native: boolean,
    reader: (reply: unknown) => T | undefined,
    path: string,
    body?: object,
  ): Promise<T | undefined> {
    if (!native) {
      if (body) console.log(NOT_IN_SHELL_LINE);
      const reply = await this.webJson(this.address(path), body);
      return reply === undefined ? undefined : reader(reply);
    }
    const text = await this.nativeExchange(path, body);
    if (text === undefined) return undefined;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = null;
    }
    if (parsed === null) {
      console.error('JSON parsing error');
      return undefined;
    }
    console.log(parsed);
    return reader(parsed);
  }

  /**
   * The subscription writes answer plain text ("Success"), so both transports read it as text.
   * Inside the shell every 2xx reply starts the toast, whatever the text; the caller judges it.
   */
  private async write(
    path: string,
    body: object,
    toast: string,
    logReply = false,
  ): Promise<string | undefined> {
    if (!this.platform.isNative()) {
      console.log(NOT_IN_SHELL_LINE);
      return this.webText(this.address(path), body);
    }
    const text = await this.nativeExchange(path, body);
    if (text === undefined) return undefined;
    if (logReply) console.log(text);
    this.toastService.presentToast(toast).catch(() => console.warn('Could not show a toast'));
    return text;
  }

  /** The reply body text of a 2xx exchange, or undefined once the failure is logged. */
  private async nativeExchange(
    path: string,
    body?: object,
    logFailureText = true,
  ): Promise<string | undefined> {
    const url = this.address(path);
    // Requests may interleave, so every one sets the serializer again.
    this.httpNative.setDataSerializer('json');
    try {
      const reply = body
        ? await this.httpNative.post(url, body, { ...NATIVE_HEADERS })
        : await this.httpNative.get(url, { ...NATIVE_HEADERS });
      console.log('Status OK: ' + reply.status);
      return reply.data;
    } catch (err) {
      const status = statusOf(err);
      if (logFailureText) logFailure(status);
      else console.log(status);
      return undefined;
    }
  }

  /** The parsed reply, unchecked: the caller hands it to its reader. */
  private async webJson(url: string, body?: object): Promise<unknown> {
    try {
      const reply = await this.webExchange(
        body
          ? this.httpClient.post<unknown>(url, body, { observe: 'response' })
          : this.httpClient.get<unknown>(url, { observe: 'response' }),
      );
      // An empty body arrives as null; no caller can use it.
      if (reply.body === null) {
        logFailure(reply.status);
        return undefined;
      }
      return reply.body;
    } catch (err) {
      logFailure(statusOf(err));
      return undefined;
    }
  }

  private async webText(url: string, body: object): Promise<string | undefined> {
    try {
      return await this.webExchange(this.httpClient.post(url, body, { responseType: 'text' }));
    } catch (err) {
      logFailure(statusOf(err));
      return undefined;
    }
  }

  /** Past the time limit the request is cancelled and fails as one with no reply (status 0). */
  private webExchange<T>(request: Observable<T>): Promise<T> {
    return firstValueFrom(request.pipe(timeout(REQUEST_TIME_LIMIT_MS)));
  }
}
