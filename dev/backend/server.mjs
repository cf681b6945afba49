// Sample backend: a local stand-in for the wait-times web service, for development and tests.
// Plain Node, no dependencies. Run `node dev/backend/server.mjs --help` for the command line.
import { createServer } from 'node:http';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { setTimeout as delay } from 'node:timers/promises';
import { timingSafeEqual } from 'node:crypto';
import {
  OPERATION_NAMES,
  createState,
  invalidField,
  isObject,
  loadData,
  routeService,
  runOperation,
} from './operations.mjs';

/**
 * Paths are built from the module's own location, so the server can be started from any working
 * directory.
 */
const HERE = dirname(fileURLToPath(import.meta.url));
const SETTINGS_FILE = resolve(HERE, '../../src/settings/settings.json');
const SAMPLE_DIR = join(HERE, 'sample');
const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '::1'];
const MAX_BODY_BYTES = 1024 * 1024;
/**
 * Beyond this many entries the oldest request leaves the log.
 */
const MAX_RECORDED_REQUESTS = 1000;

/**
 * Keys are lower case with their dot, the form serveStatic looks up. An extension not listed is
 * served as application/octet-stream.
 */
const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

const FAULT_MODES = ['status', 'forbidden', 'unreadable', 'empty', 'object', 'slow'];
/**
 * These are the operations whose handlers look for a fixture; for another one a fixture would be
 * stored and never read.
 */
const FIXTURE_OPS = ['nearme', 'provinces', 'province', 'details'];

/**
 * Reads the settings on every call and throws when they are absent or lack a backend section.
 * startBackend calls it only when no token is given.
 */
export function defaultToken() {
  return JSON.parse(readFileSync(SETTINGS_FILE, 'utf8')).backend.apiKey;
}

/**
 * Starts the sample backend. Resolves to `{ url, close() }` once it listens.
 * `port` 0 picks a free port; `appDir` is a built app to serve beside the operations.
 */
export async function startBackend({ port = 0, host = '127.0.0.1', appDir, token } = {}) {
  // Checked before any data is read or a socket is opened. Only these exact spellings pass.
  if (!LOOPBACK_HOSTS.includes(host)) {
    throw new Error(`The sample backend listens on the loopback interface only, not on ${host}`);
  }
  // The app folder is made absolute because serveStatic compares it, as a text prefix, with the
  // joined path of each file.
  const backend = new Backend({
    token: token ?? defaultToken(),
    appDir: appDir && resolve(appDir),
    data: loadData(join(HERE, 'data')),
  });
  const server = createServer((req, res) => {
    backend.handle(req, res).catch((error) => {
      // Once the headers are out the status can no longer change, so the connection is cut to show
      // the client that the reply is incomplete.
      if (res.headersSent) res.destroy();
      else if (error.status) sendJson(res, error.status, { error: error.message });
      else sendJson(res, 500, { error: 'Internal error' });
      // Errors carrying a status are client faults and AbortError comes from closing during a
      // delay, so neither is printed.
      if (!error.status && error.name !== 'AbortError') console.error(error);
    });
  });
  // A failed listen, for example on a port in use, arrives as an event and not as an exception.
  // This turns it into a rejection of startBackend.
  await new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, done);
  });
  // The address is read back from the server because port 0 is replaced by a real port only on
  // listening.
  const address = server.address();
  // An IPv6 address needs brackets in a URL, or its colons would run into the port.
  const urlHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return {
    url: `http://${urlHost}:${address.port}/`,
    close() {
      // The order matters: the abort ends waiting slow replies, server.close stops new
      // connections, and then the open ones are dropped. Without the last step close would wait
      // for clients that hold their connection.
      backend.abort.abort();
      const closed = new Promise((done) => server.close(() => done()));
      server.closeAllConnections();
      return closed;
    },
  };
}

/**
 * Holds one server's token, sample data and changeable state. A request goes from handle to the
 * service, the control API or the files; service requests are logged around reply, which decides
 * the answer without touching the response object.
 */
class Backend {
  constructor({ token, appDir, data }) {
    // Kept as bytes for the comparison in isToken and as text for the masking of the log.
    this.token = Buffer.from(token);
    this.tokenText = token;
    this.appDir = appDir;
    this.data = data;
    // Created outside reset, so a reset leaves delays in progress alone and only close ends them.
    this.abort = new AbortController();
    this.reset();
  }

  reset() {
    this.state = createState();
    this.faults = new Map();
    this.requests = [];
  }

  async handle(req, res) {
    // Set before any branch, so error replies carry these headers too and a browser lets the
    // calling page read them.
    allowCrossOrigin(req, res);
    if (req.method === 'OPTIONS') return send(res, 204);
    if (!req.url.startsWith('/')) return sendJson(res, 400, { error: 'Bad request' });
    // The path is appended as text and not resolved against a base, so //service/x keeps its
    // doubled slash in the pathname. The URL parser also resolves dot segments here, before
    // routing.
    const url = new URL(`http://backend${req.url}`);
    const path = url.pathname;
    if (under(path, '/service')) return this.handleService(req, res, path);
    if (under(path, '/__control')) return this.handleControl(req, res, path);
    // The 7 is the length of /sample, which leaves the path below the sample folder.
    if (under(path, '/sample')) return serveStatic(req, res, SAMPLE_DIR, path.slice(7), false);
    if (this.appDir) return serveStatic(req, res, this.appDir, path, true);
    return sendJson(res, 404, { error: 'Not found' });
  }

  async handleService(req, res, path) {
    // The body is read before routing, so requests to unknown paths are logged with theirs as
    // well. A body over the limit throws here and leaves no log entry.
    const raw = await readBody(req);
    const route = routeService(req.method, path);
    let body;
    try {
      // An empty body and broken JSON both end as undefined and are logged as null; reply then
      // turns them into a 400 for operations that need a body.
      body = raw.length ? JSON.parse(raw) : undefined;
    } catch {
      body = undefined;
    }
    const entry = {
      op: route.op ?? null,
      method: req.method,
      path: this.mask(path),
      body: body === undefined ? null : this.mask(body),
      status: null,
    };
    // Logged before the answer is known, so entries stand in order of arrival. The status is null
    // while a slow fault is still waiting.
    this.requests.push(entry);
    if (this.requests.length > MAX_RECORDED_REQUESTS) this.requests.shift();

    const reply = await this.reply(route, raw, body);
    entry.status = reply.status;
    if (reply.allow) res.setHeader('allow', reply.allow);
    // A reply carries one of raw, text or json. Comparing with undefined lets an empty text count
    // as a body.
    if (reply.raw !== undefined) return send(res, reply.status, reply.raw, reply.type);
    if (reply.text !== undefined) {
      return send(res, reply.status, reply.text, 'text/plain; charset=utf-8');
    }
    return sendJson(res, reply.status, reply.json);
  }

  async reply(route, raw, body) {
    const { op } = route;
    if (!op) {
      const messages = { 400: 'Bad request', 404: 'Not found', 405: 'Method not allowed' };
      return { status: route.status, allow: route.allow, json: { error: messages[route.status] } };
    }
    // Faults come before the token and body checks, so even a request that would be refused uses
    // one up.
    const fault = this.takeFault(op);
    if (fault && fault.mode !== 'slow') return faultReply(op, fault);
    // A slow fault only waits and then goes on to the normal checks. Closing the backend makes the
    // wait reject with AbortError.
    if (fault) await delay(fault.delayMs, undefined, { signal: this.abort.signal });

    if (op === 'details') {
      if (!this.isToken(route.token)) return FORBIDDEN;
      return runOperation(op, { portNumber: route.portNumber }, this.data, this.state);
    }
    if (raw.length === 0 || body === undefined || !isObject(body)) {
      return { status: 400, json: { error: 'The body must be a JSON object' } };
    }
    // The token is compared before the fields, so a wrong token answers 403 whatever else the body
    // lacks.
    if (!this.isToken(body.api_key)) return FORBIDDEN;
    const field = invalidField(op, body);
    if (field) return { status: 400, json: { error: `Missing or invalid field: ${field}` } };
    return runOperation(op, { body }, this.data, this.state);
  }

  isToken(value) {
    if (typeof value !== 'string') return false;
    const given = Buffer.from(value);
    // timingSafeEqual throws on buffers of different length, so the lengths must be compared
    // first.
    return given.length === this.token.length && timingSafeEqual(given, this.token);
  }

  /** Replaces the access token wherever it appears, so the request log never holds it. */
  mask(value) {
    // Split and join replace every occurrence literally; in a regular expression the dots of a
    // token would match other characters.
    if (typeof value === 'string') return value.split(this.tokenText).join('<token>');
    if (Array.isArray(value)) return value.map((v) => this.mask(v));
    if (isObject(value)) {
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, this.mask(v)]));
    }
    return value;
  }

  takeFault(op) {
    // A fault set for the operation itself goes before one set for all, and only the one taken is
    // counted down.
    const key = this.faults.has(op) ? op : this.faults.has('*') ? '*' : null;
    if (!key) return null;
    const fault = this.faults.get(key);
    // With times 2 the first use leaves 1 and the second removes the fault, yet both requests get
    // it. Infinity minus 1 stays Infinity, so such a fault lasts until it is replaced or reset.
    if (--fault.times <= 0) this.faults.delete(key);
    return fault;
  }

  async handleControl(req, res, path) {
    const raw = await readBody(req);
    const action = CONTROL[path];
    if (!action) return sendJson(res, 404, { error: 'Not found' });
    if (req.method !== action.method) {
      res.setHeader('allow', action.method);
      return sendJson(res, 405, { error: 'Method not allowed' });
    }
    // A POST without a body counts as an empty object, so reset needs none.
    let body = {};
    if (action.method === 'POST' && raw.length) {
      try {
        body = JSON.parse(raw);
      } catch {
        return sendJson(res, 400, { error: 'The body must be JSON' });
      }
    }
    if (!isObject(body)) return sendJson(res, 400, { error: 'The body must be a JSON object' });
    // The actions are written as plain functions that use this for the backend, so they must be
    // run through call.
    const problem = action.run.call(this, body);
    if (problem) return sendJson(res, 400, { error: problem });
    return sendJson(res, 200, action.reply ? action.reply.call(this) : { ok: true });
  }
}

// Each `run` returns an error text for a bad request, or nothing.
const CONTROL = {
  '/__control/fault': {
    method: 'POST',
    // Defaults apply to absent fields only; an explicit null fails the checks. JSON cannot express
    // Infinity, so an endless fault is asked for by leaving times out.
    run({ op, mode, status = 500, delayMs = 3000, times = Infinity }) {
      if (op !== '*' && !OPERATION_NAMES.includes(op))
        return `op must be '*' or one of ${OPERATION_NAMES.join(', ')}`;
      if (!FAULT_MODES.includes(mode)) return `mode must be one of ${FAULT_MODES.join(', ')}`;
      if (!Number.isInteger(status) || status < 200 || status > 599)
        return 'status must be 200 to 599';
      if (!Number.isInteger(delayMs) || delayMs < 0 || delayMs > 120000)
        return 'delayMs must be 0 to 120000';
      if (times !== Infinity && (!Number.isInteger(times) || times < 1))
        return 'times must be a whole number above 0';
      // A new fault for the same operation replaces the earlier one, along with its remaining
      // count.
      this.faults.set(op, { mode, status, delayMs, times });
    },
  },
  '/__control/reset': {
    method: 'POST',
    run() {
      this.reset();
    },
  },
  '/__control/requests': {
    method: 'GET',
    run() {},
    reply() {
      return { requests: this.requests, adClicks: this.state.adClicks };
    },
  },
  '/__control/fixture': {
    method: 'POST',
    run(body) {
      const { op } = body;
      if (!FIXTURE_OPS.includes(op)) return `op must be one of ${FIXTURE_OPS.join(', ')}`;
      // Testing for the key lets reply be null. When both keys are given, generate wins.
      if ('generate' in body) {
        const count = body.generate;
        if (op !== 'nearme') return 'generate is for nearme only';
        if (!Number.isInteger(count) || count < 0 || count > 1000)
          return 'generate must be 0 to 1000';
        this.state.fixtures.set(op, { generate: count });
      } else if ('reply' in body) {
        this.state.fixtures.set(op, { reply: body.reply });
      } else {
        return 'give either reply or generate';
      }
    },
  },
};

/**
 * Declared below the class that uses it, which works because it is read only when a request is
 * handled, after the module has loaded.
 */
const FORBIDDEN = { status: 403, json: { error: 'Forbidden' } };

/**
 * There is no case for slow, which reply handles itself and never passes on.
 */
function faultReply(op, { mode, status }) {
  switch (mode) {
    case 'status':
      return { status, json: { error: 'Injected failure' } };
    case 'forbidden':
      return FORBIDDEN;
    // Status 200 with a page in place of JSON exercises a client that looks at the status but then
    // cannot parse the body.
    case 'unreadable':
      return {
        status: 200,
        raw: '<html><body>Service temporarily unavailable</body></html>',
        type: 'text/html; charset=utf-8',
      };
    case 'empty':
      // Each empty reply keeps the operation's normal shape: subscriptionGet wraps its list in
      // results, the others get a bare list.
      return { status: 200, json: op === 'subscriptionGet' ? { results: [] } : [] };
    case 'object':
      return {
        status: 200,
        json: op === 'subscriptionGet' ? { results: {} } : { message: 'Not a list' },
      };
  }
}

function under(path, prefix) {
  // The added slash keeps /services from counting as a path under /service.
  return path === prefix || path.startsWith(`${prefix}/`);
}

function allowCrossOrigin(req, res) {
  // The reply differs by Origin, so caches are told to keep the variants apart, even for requests
  // without that header.
  res.setHeader('vary', 'Origin');
  if (!req.headers.origin) return;
  res.setHeader('access-control-allow-origin', req.headers.origin);
  res.setHeader('access-control-allow-methods', 'GET, POST, OPTIONS');
  res.setHeader('access-control-allow-headers', 'content-type');
  res.setHeader('access-control-max-age', '600');
}

function readBody(req) {
  return new Promise((done, fail) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      // Past the limit the data is still read but no longer stored, so the client can finish
      // sending and then receive the 413.
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    req.on('end', () => {
      // Chunks are joined before decoding, because a character of several bytes may be split
      // between two of them.
      if (size <= MAX_BODY_BYTES) return done(Buffer.concat(chunks).toString('utf8'));
      fail(Object.assign(new Error('Request body too large'), { status: 413 }));
    });
    req.on('error', fail);
  });
}

function send(res, status, body, type) {
  if (type) res.setHeader('content-type', type);
  res.writeHead(status);
  res.end(body);
}

function sendJson(res, status, value) {
  send(res, status, JSON.stringify(value), 'application/json; charset=utf-8');
}

/** Serves a file below `root`; with `spa`, paths that name no file get index.html. */
async function serveStatic(req, res, root, path, spa) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('allow', 'GET, HEAD');
    return sendJson(res, 405, { error: 'Method not allowed' });
  }
  let segments;
  try {
    // Splitting before decoding makes an escaped slash show up inside a segment, where the next
    // check refuses it. Empty segments are dropped, so doubled slashes collapse.
    segments = path.split('/').filter(Boolean).map(decodeURIComponent);
  } catch {
    return sendJson(res, 400, { error: 'Bad request' });
  }
  const unsafe = segments.some((s) => s === '..' || s.includes('/') || s.includes('\\'));
  let file = unsafe ? null : join(root, ...segments);
  // The separator added to both sides lets the root itself pass but not a neighbour whose name
  // merely starts the same, such as sample2 beside sample.
  if (file && !`${file}${sep}`.startsWith(`${root}${sep}`)) file = null;
  if (file && isDirectory(file)) file = join(file, 'index.html');
  // Deep links such as /tabs/tab1 get the app's start page; a missing file with an extension stays a 404.
  if (file && !isFile(file) && spa && !extname(segments.at(-1) ?? '')) {
    file = join(root, 'index.html');
  }
  if (!file || !isFile(file)) return sendJson(res, 404, { error: 'Not found' });
  // The type follows the file actually sent, so a deep link without an extension is still answered
  // as HTML.
  res.setHeader(
    'content-type',
    CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
  );
  res.setHeader('cache-control', 'no-cache');
  res.writeHead(200);
  if (req.method === 'HEAD') return res.end();
  // A read error rejects after the headers have gone out, and the handler in startBackend then
  // cuts the connection.
  await new Promise((done, fail) => {
    createReadStream(file).on('error', fail).on('end', done).pipe(res);
  });
}

function isFile(path) {
  // A missing entry gives undefined and not an exception, and so counts as no file.
  return statSync(path, { throwIfNoEntry: false })?.isFile() ?? false;
}

function isDirectory(path) {
  return statSync(path, { throwIfNoEntry: false })?.isDirectory() ?? false;
}

const USAGE = `Usage: node dev/backend/server.mjs [--port 8100] [--app <dir of built app>]`;

async function main() {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8100' },
      app: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  if (values.help) return console.log(USAGE);
  const port = Number(values.port);
  // Text that is no number becomes NaN, which fails the integer test.
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`Bad port: ${values.port}`);
  if (values.app && !existsSync(join(values.app, 'index.html'))) {
    console.warn(`No index.html in ${values.app}: only the operations and pictures are served.`);
  }
  const backend = await startBackend({ port, appDir: values.app });
  const actualPort = new URL(backend.url).port;
  console.log(`Sample backend on http://localhost:${actualPort}/`);
  // Registered with once, so a second signal during a slow shutdown falls back to ending the
  // process at once.
  const stop = () => backend.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// True only when this module is the script being run, so importing startBackend does not start a
// server.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
