import { resolve } from 'node:path';

import crossings from '../../dev/backend/data/crossings.json';
import details from '../../dev/backend/data/details.json';

/** The cameras and ads the sample backend sends for each port. */
export const sampleDetails = details;

export interface BackendServer {
  url: string;
  close(): Promise<void> | void;
}

const APP_DIR = resolve(process.env['E2E_APP_DIR'] ?? 'dist/crossvane/browser');

/** Starts a sample backend that also serves the built app, on a free port. */
export async function startSampleBackend(): Promise<BackendServer> {
  // The sample backend is an ES module of plain JavaScript.
  const { startBackend } = await import('../../dev/backend/server.mjs' as string);
  return startBackend({ port: 0, appDir: APP_DIR });
}

export type FaultMode = 'status' | 'forbidden' | 'unreadable' | 'empty' | 'object' | 'slow';

/** The operations whose reply a test can replace. */
export type ReplyOp = 'nearme' | 'provinces' | 'province' | 'details';

/** One request as the backend logged it; the token shows as `<token>`. */
export interface LoggedRequest {
  op: string;
  method: string;
  path: string;
  body?: Record<string, unknown>;
  status?: number;
}

/** The sample backend's control API, for one test. */
export class BackendControl {
  /** `replyDelayMs` above 0 slows every reply by that much, also after a reset. */
  constructor(
    readonly url: string,
    private readonly replyDelayMs = 0,
  ) {}

  private async post(path: string, body: unknown): Promise<void> {
    const reply = await fetch(`${this.url}/__control/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`control ${path}: ${reply.status}`);
  }

  async reset(): Promise<void> {
    await this.post('reset', {});
    if (this.replyDelayMs > 0) await this.fault('*', 'slow', { delayMs: this.replyDelayMs });
  }

  fault(
    op: string,
    mode: FaultMode,
    extra: { status?: number; delayMs?: number; times?: number } = {},
  ) {
    return this.post('fault', { op, mode, ...extra });
  }

  fixture(op: ReplyOp, reply: unknown): Promise<void> {
    return this.post('fixture', { op, reply });
  }

  generateNearMe(count: number): Promise<void> {
    return this.post('fixture', { op: 'nearme', generate: count });
  }

  /** Every request since the last reset, in the order they came. */
  async requests(): Promise<LoggedRequest[]> {
    const log: { requests: LoggedRequest[] } = await (
      await fetch(`${this.url}/__control/requests`)
    ).json();
    return log.requests;
  }

  /** The requests of one operation. */
  async requestsOf(op: string): Promise<LoggedRequest[]> {
    return (await this.requests()).filter((request) => request.op === op);
  }

  /** The bodies of one operation's requests. */
  async bodiesOf(op: string): Promise<Record<string, unknown>[]> {
    return (await this.requestsOf(op)).map((request) => request.body ?? {});
  }

  /** How many requests of one operation came. */
  async countOf(op: string): Promise<number> {
    return (await this.requestsOf(op)).length;
  }
}

/** Sample crossings by port number, to build near-me and province replies from. */
export function sampleCrossings(...portNumbers: string[]) {
  return portNumbers.map((number) => {
    const crossing = crossings.find((c) => c.port_number_header === number);
    if (!crossing) throw new Error(`no sample crossing ${number}`);
    return crossing;
  });
}
