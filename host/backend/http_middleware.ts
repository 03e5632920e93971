/*
 * Serves the dev back end's endpoints under one path prefix and passes other requests to the next
 * handler. A request is first checked for host, origin and body type, then routed by method and
 * endpoint, and its body is read only by the routes that need one. Results leave through one JSON
 * sender, except withheld answers, which sit in a shared set until the client disconnects or close
 * is called.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { type JsonValue, parseJson, stringifyJson } from '../../src/platform/json/json.js';
import { BACKEND_DIR, BACKEND_ENDPOINTS } from '../shared/backend_api.js';
import type { BackendReply, DevBackend } from './dev_backend.js';

type Next = (error?: unknown) => void;
export interface ServerUrls {
  local: string[];
  network: string[];
}
/**
 * Counted in bytes as received, not in characters; a body of exactly 262144 bytes is still
 * accepted.
 */
const BODY_LIMIT = 256 * 1024;
const PREFIX = `/${BACKEND_DIR}/`;

/**
 * The dev back end over HTTP on the dev server. Answers that a fault withholds are kept open
 * until the server closes.
 */
export class BackendMiddleware {
  private readonly held = new Set<ServerResponse>();

  constructor(
    private readonly backend: DevBackend,
    /** The server's URLs, on this machine and on the network (with `--host`). */
    private readonly urls: () => ServerUrls = () => ({ local: [], network: [] }),
  ) {}

  /**
   * An arrow function held in a field, so it keeps its `this` when handed to the dev server as a
   * bare function.
   */
  readonly handle = (req: IncomingMessage, res: ServerResponse, next: Next): void => {
    const path = (req.url ?? '').split('?')[0];
    if (!path.startsWith(PREFIX)) {
      next();
      return;
    }
    // Failures while routing, such as an oversized body, end up here. Once headers are out the
    // status can no longer change, so the response is just ended.
    this.route(req, res, path.slice(PREFIX.length)).catch((error) => {
      if (!res.headersSent) send(res, 500, { code: 500, msg: String(error) });
      else res.end();
    });
  };

  /** Ends the answers still withheld, so that the server can close. */
  close(): void {
    for (const res of this.held) res.destroy();
    this.held.clear();
  }

  private async route(req: IncomingMessage, res: ServerResponse, endpoint: string): Promise<void> {
    const method = req.method ?? 'GET';
    // Checked before routing, so a refused request neither changes state nor has its body read.
    const refusal = refusalOf(req);
    if (refusal) {
      send(res, refusal.status, { code: refusal.status, msg: refusal.msg });
      return;
    }
    switch (`${method} ${endpoint}`) {
      case `POST ${BACKEND_ENDPOINTS.request}`:
        this.reply(res, this.backend.handle(await readBody(req)));
        return;
      case `GET ${BACKEND_ENDPOINTS.state}`:
        sendText(res, 200, this.backend.stateText());
        return;
      case `POST ${BACKEND_ENDPOINTS.reset}`:
        this.backend.reset();
        sendText(res, 200, this.backend.stateText());
        return;
      case `PUT ${BACKEND_ENDPOINTS.shop}`: {
        const edit = await readJsonBody(req, res, 'the edit');
        // Undefined means that the 400 has already been sent, so nothing more may be written. A
        // JSON null is a value and goes on to the shop.
        if (edit === undefined) return;
        const done = this.backend.shop.edit(edit);
        if (!done.ok) send(res, 400, { code: 400, msg: done.reason });
        else sendText(res, 200, this.backend.stateText());
        return;
      }
      case `GET ${BACKEND_ENDPOINTS.urls}`:
        send(res, 200, this.urls());
        return;
      case `GET ${BACKEND_ENDPOINTS.faults}`:
        send(res, 200, this.backend.getFaults());
        return;
      case `PUT ${BACKEND_ENDPOINTS.faults}`: {
        const table = await readJsonBody(req, res, 'the fault table');
        if (table === undefined) return;
        send(res, 200, this.backend.setFaults(table));
        return;
      }
      default:
        send(res, 404, { code: 404, msg: `no endpoint ${method} ${PREFIX}${endpoint}` });
    }
  }

  private reply(res: ServerResponse, reply: BackendReply): void {
    const act = () => {
      // The client may have gone away during the delay.
      if (res.destroyed) return;
      if (reply.kind === 'hold') {
        this.held.add(res);
        // Forgets the response when the client disconnects first, so the set holds open responses
        // only.
        res.on('close', () => this.held.delete(res));
        return;
      }
      sendText(res, reply.status, reply.body);
    };
    // The delay applies to both kinds of reply; a withheld one joins the set only after it has
    // passed.
    if (reply.delayMs > 0) setTimeout(act, reply.delayMs);
    else act();
  }
}

/** A browser page may reach the back end only from the dev server's own origin; bodies are JSON. */
function refusalOf(req: IncomingMessage): { status: number; msg: string } | null {
  const host = req.headers.host ?? '';
  // A name other than localhost could be any site's, rebound to this machine.
  if (!isLocalHost(host)) return { status: 403, msg: `the dev back end does not answer for host ${host}` };
  const origin = req.headers.origin;
  const own = `http://${host}`;
  if (origin !== undefined && origin !== own) {
    return { status: 403, msg: `the dev back end answers only pages of ${own}, not ${origin}` };
  }
  const site = req.headers['sec-fetch-site'];
  // Browsers send 'none' when the user opens the address directly. Clients that omit the header
  // are let through, while 'same-site' is refused like 'cross-site'.
  if (site !== undefined && site !== 'same-origin' && site !== 'none') {
    return { status: 403, msg: `the dev back end answers only pages of ${own} (${site})` };
  }
  const type = req.headers['content-type'];
  // A chunked body has no Content-Length, so Transfer-Encoding counts as a body too.
  const hasBody =
    Number(req.headers['content-length'] ?? 0) > 0 || req.headers['transfer-encoding'] !== undefined;
  // The type must end or be followed by a semicolon: "application/json; charset=utf-8" passes,
  // "application/jsonp" does not.
  if (hasBody && !/^application\/json\s*(;|$)/i.test(type ?? '')) {
    return { status: 415, msg: 'the dev back end takes JSON bodies only (content-type: application/json)' };
  }
  return null;
}

/** localhost, a name under it, or an address: what the dev server is reached by on a machine or a LAN. */
function isLocalHost(hostHeader: string): boolean {
  // Drops the port only: "localhost:5173" becomes "localhost" and "[::1]:5173" becomes "[::1]",
  // whose brackets the IPv6 test below expects.
  const name = hostHeader.replace(/:\d+$/, '').toLowerCase();
  if (name === 'localhost' || name.endsWith('.localhost')) return true;
  if (/^\[[0-9a-f:.]+\]$/.test(name)) return true;
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(name);
}

/** The body read as JSON; undefined (and a 400 answered) when it is not JSON. */
async function readJsonBody(
  req: IncomingMessage,
  res: ServerResponse,
  what: string,
): Promise<JsonValue | undefined> {
  // Read outside the try, so a failed read rejects and is handled by the caller's catch instead of
  // being reported as bad JSON.
  const text = await readBody(req);
  try {
    return parseJson(text);
  } catch {
    send(res, 400, { code: 400, msg: `${what} is not JSON` });
    return undefined;
  }
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > BODY_LIMIT) {
        reject(new Error('request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    // Chunks are joined before decoding, because a multi-byte UTF-8 character may be split between
    // two of them.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function send(res: ServerResponse, status: number, value: unknown): void {
  sendText(res, status, stringifyJson(value));
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  // State and faults change between requests, so an answer must not be reused from a cache.
  res.setHeader('Cache-Control', 'no-store');
  res.end(text);
}
