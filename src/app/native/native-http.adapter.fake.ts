/*
 * Records each request and settles it with the configured reply, which stays in place for later
 * requests. A serializer that was set shows up on the next request only, because answering clears
 * it.
 */
import { NativeHttpAdapter, NativeHttpError, NativeHttpResponse } from './native-http.adapter';
import { Public } from './stand-in.fake';

export interface RecordedNativeRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: object;
  serializer?: string;
}

export class FakeNativeHttpAdapter implements Public<NativeHttpAdapter> {
  readonly requests: RecordedNativeRequest[] = [];
  private serializer?: string;
  /** The next reply: a response, or a failure to reject with. */
  reply: NativeHttpResponse | NativeHttpError = { status: 200, data: '[]' };

  setDataSerializer(serializer: string): void {
    this.serializer = serializer;
  }
  post(url: string, body: object, headers: Record<string, string>): Promise<NativeHttpResponse> {
    this.requests.push({ method: 'POST', url, headers, body, serializer: this.serializer });
    return this.answer();
  }
  get(url: string, headers: Record<string, string>): Promise<NativeHttpResponse> {
    this.requests.push({ method: 'GET', url, headers, serializer: this.serializer });
    return this.answer();
  }
  private async answer(): Promise<NativeHttpResponse> {
    // The record has already copied the serializer, so clearing it here leaves that entry intact.
    this.serializer = undefined;
    const reply = this.reply;
    // The error key decides, not the status: { status: 404, data: '' } would resolve.
    if ('error' in reply) throw reply;
    return reply;
  }
}
