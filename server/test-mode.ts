/*
 * Test-mode endpoints. They exist only when the service is built with `testMode: true`
 * (`TEST_MODE=1` for `npm run service`) in emulator mode or with an injected key source (see
 * testModeHonoured in app.ts; never in firebase mode from the environment), and answer only
 * requests from the loopback interface that name the service by a loopback name: `Host` is
 * `127.0.0.1`, `localhost` or `[::1]` with the service's port, and `Origin`, when sent, is a page
 * on one of those names. A web page on a name that has been made to resolve to 127.0.0.1 (DNS
 * rebinding) reaches the loopback interface but sends its own name in both headers. Otherwise
 * every path below is 404. Each request must
 * say `Content-Type: application/json` (with or without a body), else 415: a web page can send
 * a form or a text/plain body to the loopback interface without asking, but not JSON.
 *
 *   POST /__test/reset
 *     Empties the database and loads the demo data again (dates relative to today), and drops
 *     every pending fault. Answers 204.
 *
 *   POST /__test/fault
 *     { "method"?: "GET" | "POST" | "PUT" | "PATCH" | "DELETE",
 *       "path": "/loans",          // the request path without query; must start with "/"
 *       "status"?: 500,            // 200..599; needed unless "drop" or "delayMs" is given
 *       "body"?: any,              // JSON answer; default {"message": "Injected failure"}
 *       "malformed"?: true,        // answer a body that is not JSON (content type still JSON)
 *       "text"?: "<html>...</html>",  // answer this text verbatim instead of JSON (up to 32 KB),
 *       "contentType"?: "text/html",  // with this content type, exactly as given (only with
 *                                     // "text"; default "text/plain")
 *       "drop"?: true,             // destroy the connection without any answer
 *       "delayMs"?: 3000,          // hold the answer this long first (0..30,000)
 *       "times"?: 1 }              // how many answers to replace (1..100)
 *     At most one of "body", "malformed" and "text", and none of them without a status. The
 *     next `times` requests to that path (with that method, or any method but OPTIONS when none
 *     is given) are answered with the given status and body before any other check, token
 *     checks included. A 204 answer has no body. Answers 204.
 *
 *     "drop" destroys the connection (after "delayMs", if given) instead of answering; it takes
 *     no status and no body. "delayMs" without a status holds the request that long and then
 *     lets the service handle it as usual: a change is made after the delay even when the
 *     client has gone meanwhile, as with a real service that a request has reached. Held
 *     requests go on at once when the service closes.
 *
 *     "text" stands in for what a proxy or gateway in front of the service answers, such as an
 *     HTML error page with status 401, 409, 429 or 502:
 *       {"path": "/loans", "status": 502, "text": "<html><body>Bad Gateway</body></html>",
 *        "contentType": "text/html"}
 *
 *   DELETE /__test/fault
 *     Drops every pending fault. Answers 204.
 *
 *   GET /__test/requests
 *     The requests the service's API has received since the last reset or clearing, oldest
 *     first, as { "requests": [{ "method": "GET", "path": "/loans" }, ...] } (paths without
 *     query; OPTIONS left out; the newest 10,000 kept). Answers 200.
 *
 *   DELETE /__test/requests
 *     Forgets the requests received so far. Answers 204.
 */

import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { ServiceContext } from './context';
import { notFound, ServiceError } from './errors';
import { resetDemoData } from './seed';
import { parseBody } from './validation';

interface Fault {
  method: string | null;
  path: string;
  /** The status to answer, or null to let the service answer. */
  status: number | null;
  body: unknown;
  malformed: boolean;
  /** A text answered verbatim with `contentType`, or null for a JSON answer. */
  text: string | null;
  contentType: string;
  /** Destroy the connection instead of answering. */
  drop: boolean;
  delayMs: number;
  remaining: number;
}

/** "type/subtype" with optional parameters, such as "text/html; charset=utf-8". */
const MEDIA_TYPE = /^[a-z]+\/[a-z0-9.+-]+(\s*;\s*[a-z0-9-]+=[a-z0-9.+-]+)*$/i;

// Strict: a misspelt key ("time" for "times") is refused, not silently dropped.
const FaultRequest = z
  .strictObject({
    method: z.enum(['GET', 'POST', 'PUT', 'PATCH', 'DELETE']).optional(),
    path: z.string().startsWith('/', 'must start with /'),
    status: z.number().int().min(200).max(599).optional(),
    body: z.unknown().optional(),
    malformed: z.boolean().optional(),
    text: z
      .string()
      .max(32 * 1024, 'too long')
      .optional(),
    contentType: z.string().regex(MEDIA_TYPE, 'not a media type').optional(),
    drop: z.boolean().optional(),
    delayMs: z.number().int().min(0).max(30_000).optional(),
    times: z.number().int().min(1).max(100).optional(),
  })
  .refine(
    (fault) =>
      [fault.body !== undefined, fault.malformed === true, fault.text !== undefined].filter(Boolean)
        .length <= 1,
    { message: 'give at most one of body, malformed and text', path: ['text'] },
  )
  .refine((fault) => fault.contentType === undefined || fault.text !== undefined, {
    message: 'a content type goes only with a text',
    path: ['contentType'],
  })
  .refine(
    (fault) =>
      fault.drop !== true ||
      (fault.status === undefined &&
        fault.body === undefined &&
        fault.malformed !== true &&
        fault.text === undefined),
    { message: 'a dropped connection has no status and no body', path: ['drop'] },
  )
  .refine(
    (fault) => fault.status !== undefined || fault.drop === true || fault.delayMs !== undefined,
    { message: 'give a status, drop or delayMs', path: ['status'] },
  )
  .refine(
    (fault) =>
      fault.status !== undefined ||
      (fault.body === undefined && fault.malformed !== true && fault.text === undefined),
    { message: 'a body goes only with a status', path: ['status'] },
  );

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

function fromLoopback(request: FastifyRequest): boolean {
  return LOOPBACK.has(request.socket.remoteAddress ?? '');
}

/** The names of this machine that no DNS answer can give another meaning. */
const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The request names the service by a loopback name and the port it came in on, and comes from
 * no page (no `Origin`) or from a page on a loopback name (any port: the app's own web server,
 * say). `Origin: null` (a sandboxed frame, a file) is refused.
 */
function namesLoopback(request: FastifyRequest): boolean {
  const host = request.headers.host?.toLowerCase();
  const port = request.socket.localPort;
  if (!host || port === undefined) return false;
  const named = [...LOOPBACK_NAMES].some(
    (name) => host === `${name}:${port}` || (port === 80 && host === name),
  );
  if (!named) return false;
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  try {
    const url = new URL(origin);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      LOOPBACK_NAMES.has(url.hostname) &&
      url.origin === origin.toLowerCase()
    );
  } catch {
    return false;
  }
}

/** "application/json", with or without parameters such as a charset. */
function isJsonType(header: string | undefined): boolean {
  return header?.split(';')[0].trim().toLowerCase() === 'application/json';
}

export class FaultPlan {
  private faults: Fault[] = [];
  /** Ends the waits of held requests when the service closes. */
  private readonly closing = new AbortController();

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  clear(): void {
    this.faults = [];
  }

  /** Takes the first pending fault for this request, if any. */
  take(method: string, path: string): Fault | null {
    if (method === 'OPTIONS') return null;
    const index = this.faults.findIndex(
      (fault) => fault.path === path && (fault.method === null || fault.method === method),
    );
    if (index < 0) return null;
    const fault = this.faults[index];
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults.splice(index, 1);
    return fault;
  }

  /** Waits `ms`, or less when the service closes meanwhile. */
  async hold(ms: number): Promise<void> {
    if (ms <= 0 || this.closing.signal.aborted) return;
    try {
      await sleep(ms, undefined, { signal: this.closing.signal });
    } catch {
      // the service is closing: answer now
    }
  }

  close(): void {
    this.closing.abort();
  }
}

/** The API requests received, for tests that count what a flow of the app sends. */
export class RequestJournal {
  static readonly LIMIT = 10_000;
  private entries: { method: string; path: string }[] = [];

  record(method: string, path: string): void {
    if (method === 'OPTIONS') return;
    this.entries.push({ method, path });
    if (this.entries.length > RequestJournal.LIMIT) this.entries.shift();
  }

  list(): readonly { method: string; path: string }[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}

/**
 * onRequest hook for the service's routes: records the request, then answers with a pending
 * fault when one matches.
 */
export function faultHook(plan: FaultPlan, journal: RequestJournal) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0];
    journal.record(request.method, path);
    const fault = plan.take(request.method, path);
    if (!fault) return;
    await plan.hold(fault.delayMs);
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    // Only held: the service answers as usual.
    if (fault.status === null) return;
    reply.code(fault.status);
    if (fault.status === 204) return reply.send();
    if (fault.malformed) {
      return reply.type('application/json; charset=utf-8').send('{"message": "Injected fail');
    }
    if (fault.text !== null) return reply.type(fault.contentType).send(fault.text);
    return reply.send(fault.body === undefined ? { message: 'Injected failure' } : fault.body);
  };
}

export function testModeRoutes(
  app: FastifyInstance,
  context: ServiceContext,
  plan: FaultPlan,
  journal: RequestJournal,
) {
  // Before the server waits for its open requests, let the held ones go on.
  app.addHook('preClose', async () => plan.close());
  app.register(async (scope) => {
    scope.addHook('onRequest', async (request) => {
      if (!fromLoopback(request) || !namesLoopback(request)) throw notFound();
      if (!isJsonType(request.headers['content-type'])) {
        throw new ServiceError(415, {
          message: 'The test endpoints take only requests with Content-Type application/json',
        });
      }
    });

    scope.post('/__test/reset', async (_request, reply) => {
      plan.clear();
      journal.clear();
      resetDemoData(context.db, context.today());
      return reply.code(204).send();
    });

    scope.post('/__test/fault', async (request, reply) => {
      const body = parseBody(FaultRequest, request.body);
      plan.add({
        method: body.method ?? null,
        path: body.path,
        status: body.status ?? null,
        body: body.body,
        malformed: body.malformed === true,
        text: body.text ?? null,
        contentType: body.contentType ?? 'text/plain',
        drop: body.drop === true,
        delayMs: body.delayMs ?? 0,
        remaining: body.times ?? 1,
      });
      return reply.code(204).send();
    });

    scope.delete('/__test/fault', async (_request, reply) => {
      plan.clear();
      return reply.code(204).send();
    });

    scope.get('/__test/requests', async () => ({ requests: journal.list() }));

    scope.delete('/__test/requests', async (_request, reply) => {
      journal.clear();
      return reply.code(204).send();
    });
  });
}
