import { Injectable } from '@angular/core';
import { CapacitorHttp, HttpOptions, HttpResponse } from '@capacitor/core';

import { REQUEST_TIME_LIMIT_MS } from '../../enums';
import { withTimeLimit } from '../time-limit';

export interface NativeHttpResponse {
  status: number;
  /** The reply body as text; callers parse it. */
  data: string;
}

/** A failed exchange: any status outside 2xx, or no reply (in time) at all (status 0). */
export interface NativeHttpError {
  status: number;
  error: string;
}

export type Serializer = 'json';

/**
 * The shell's native HTTP client. Bodies are sent as JSON and replies come back as text,
 * so that the caller decides how to read them.
 */
@Injectable()
export class NativeHttpAdapter {
  private serializer: Serializer = 'json';

  setDataSerializer(serializer: Serializer): void {
    this.serializer = serializer;
  }

  post(url: string, body: object, headers: Record<string, string>): Promise<NativeHttpResponse> {
    return this.send({ method: 'POST', url, headers, data: JSON.stringify(body) });
  }

  get(url: string, headers: Record<string, string>): Promise<NativeHttpResponse> {
    return this.send({ method: 'GET', url, headers });
  }

  private async send(options: {
    method: string;
    url: string;
    headers: Record<string, string>;
    data?: string;
  }): Promise<NativeHttpResponse> {
    let reply;
    try {
      // The shell's own limits may not cover every wait (a stalled bridge call), so the wait
      // itself is bounded too.
      const request = this.request({
        ...options,
        responseType: 'text',
        connectTimeout: REQUEST_TIME_LIMIT_MS,
        readTimeout: REQUEST_TIME_LIMIT_MS,
      });
      reply = await withTimeLimit(request, REQUEST_TIME_LIMIT_MS, 'The backend request');
    } catch (err) {
      throw {
        status: 0,
        error: err instanceof Error ? err.message : String(err),
      } as NativeHttpError;
    }
    const data = typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data);
    if (reply.status < 200 || reply.status > 299) {
      throw { status: reply.status, error: data } as NativeHttpError;
    }
    return { status: reply.status, data };
  }

  /** The shell's client itself; a status outside 2xx comes back as a reply, not a failure. */
  protected request(options: HttpOptions): Promise<HttpResponse> {
    return CapacitorHttp.request(options);
  }
}
