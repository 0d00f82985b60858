// The local account service: Fastify over SQLite, answering the app's endpoints with the same
// statuses and JSON keys as the company's service. See server/README.md.

import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import type { AuthMode, KeySource } from './auth';
import { bearerToken, createTokenCheck } from './auth';
import { createContext } from './context';
import { requireCustomer } from './customers';
import { isEmpty, openDatabase } from './db';
import { authUnavailable, ServiceError, unauthorized } from './errors';
import { accountRoutes } from './routes/accounts';
import { paymentMethodRoutes } from './routes/payment-methods';
import { paymentRoutes } from './routes/payments';
import { registerRoutes } from './routes/register';
import { scheduleRoutes } from './routes/schedules';
import { seedDemoData } from './seed';
import { FaultPlan, RequestJournal, faultHook, testModeRoutes } from './test-mode';

export interface ServerOptions {
  /** SQLite file path, or ":memory:" (the default). */
  database?: string;
  authMode: AuthMode;
  projectId: string;
  /** "host:port" of the Authentication emulator; required in emulator mode. */
  authEmulatorHost?: string;
  /** RS256 verification keys for firebase mode; Google's published keys when absent. */
  keySource?: KeySource;
  /** How long to wait for Google's keys or the emulator's answer, in milliseconds. */
  authTimeoutMs?: number;
  /**
   * Enables the /__test endpoints (loopback only), honoured only in emulator mode or with an
   * injected `keySource` (see testModeHonoured).
   */
  testMode?: boolean;
  /** Requests per minute per sign-in. */
  rateLimitMax?: number;
  /** Browser origins allowed by CORS. */
  corsOrigins?: string[];
  /** Load the demo data into an empty database (default true). */
  seed?: boolean;
  /** Fastify logger settings; off by default. */
  logger?: boolean | { level?: string; stream?: { write(line: string): void } };
  /** The clock; tests may fix it. */
  now?: () => Date;
}

export const DEFAULT_RATE_LIMIT_MAX = 1000;
export const DEFAULT_CORS_ORIGINS = [
  'http://127.0.0.1:8081',
  'http://127.0.0.1:19006',
  'http://127.0.0.1:4173',
];

/** Log lines name the method, the route pattern and the status: no URL values, no headers. */
const logSerializers = {
  req(request: FastifyRequest) {
    return { method: request.method, route: request.routeOptions?.url ?? 'unmatched' };
  },
  res(reply: { statusCode: number }) {
    return { statusCode: reply.statusCode };
  },
};

function loggerOption(logger: ServerOptions['logger']) {
  if (!logger) return false;
  const settings = logger === true ? {} : logger;
  return { level: settings.level ?? 'info', stream: settings.stream, serializers: logSerializers };
}

/**
 * Test mode lets any local program reset the data and forge answers. It is honoured only where
 * tokens are not checked against Google's published keys, that is where no real customer's
 * sign-in can be accepted: in emulator mode, or in firebase mode with a key source injected in
 * the same process (the tests' own keys). `server/main.ts` never injects a key source, so a
 * service started from the environment in firebase mode has no test mode, TEST_MODE or not.
 */
export function testModeHonoured(
  options: Pick<ServerOptions, 'testMode' | 'authMode' | 'keySource'>,
): boolean {
  return (
    options.testMode === true &&
    (options.authMode === 'emulator' || options.keySource !== undefined)
  );
}

/** The longest id a path may carry; a longer one is refused with 414. */
const MAX_PARAM_LENGTH = 100;

/**
 * The service's one error handler: every refusal is JSON `{"message": text}`, and no text quotes
 * the URL, a header or the body sent (they may hold ids, tokens or card numbers).
 */
function handleError(
  error: FastifyError | ServiceError,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  if (error instanceof ServiceError) return reply.code(error.statusCode).send(error.body);
  if (error.code === 'FST_ERR_BAD_URL') {
    return reply.code(400).send({ message: 'The request path could not be read' });
  }
  if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') {
    return reply.code(414).send({ message: 'A part of the request path is too long' });
  }
  const status = error.statusCode ?? 500;
  if (status === 429) return reply.code(429).send({ message: 'Too Many Requests' });
  if (status >= 400 && status < 500) {
    // Fastify's own refusals (unsupported content type, body too large, ...).
    return reply.code(400).send({ message: 'The request could not be read' });
  }
  request.log.error({ code: error.code, stack: error.stack }, 'request failed');
  return reply.code(500).send({ message: 'Internal error' });
}

/** An answer written straight to a connection that never became a request. */
function writeRawError(socket: Duplex, status: number, message: string): void {
  if (socket.writable) {
    const body = JSON.stringify({ message });
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/**
 * Requests Node cannot parse (an unknown method, a blank in the path, a request line or headers
 * over Node's size limit) are answered here, in the same JSON form, naming nothing that was sent.
 */
function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT')
    return writeRawError(socket, 408, 'Request Timeout');
  if (error.code === 'HPE_HEADER_OVERFLOW') {
    return writeRawError(socket, 431, 'The request line or headers are too large');
  }
  writeRawError(socket, 400, 'The request could not be read');
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const now = options.now ?? (() => new Date());
  const db = openDatabase(options.database ?? ':memory:');
  const context = createContext(db, now);
  if (options.seed !== false && isEmpty(db)) {
    db.transaction(() => seedDemoData(db, context.today()))();
  }

  const checkToken = createTokenCheck({
    authMode: options.authMode,
    projectId: options.projectId,
    authEmulatorHost: options.authEmulatorHost,
    keySource: options.keySource,
    timeoutMs: options.authTimeoutMs,
    now,
  });

  const app = Fastify({
    logger: loggerOption(options.logger),
    bodyLimit: 64 * 1024,
    // The router's own refusals (a bad percent escape in the path, a path parameter over the
    // limit) go to the service's error handler too.
    routerOptions: { maxParamLength: MAX_PARAM_LENGTH },
    frameworkErrors: handleError,
    clientErrorHandler: answerClientError,
  });
  // CONNECT is not served; Node would close the connection without an answer.
  app.server.on('connect', (_request: IncomingMessage, socket: Duplex) => {
    writeRawError(socket, 405, 'Method Not Allowed');
  });
  app.decorateRequest('uid', null);
  app.decorateRequest('customer', null);
  app.addHook('onClose', async () => {
    db.close();
  });

  // JSON bodies: an empty body reads as absent; a malformed one is a 400 whose message never
  // quotes the text sent (it may hold a card number).
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    if (text === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text as string));
    } catch {
      done(new ServiceError(400, { message: 'The request body is not valid JSON' }), undefined);
    }
  });

  // Answers carry account data, or say something about a sign-in: no cache keeps them (a shared
  // computer's browser, a proxy). Set before any hook can answer, so every answer has it.
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
  });

  app.setErrorHandler(handleError);
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'Not Found' }));

  // An OPTIONS request that is no browser's preflight (no Origin or no requested method) is
  // refused here, in the service's JSON form, before the CORS plugin would answer it in text.
  app.addHook('onRequest', async (request) => {
    if (request.method !== 'OPTIONS') return;
    if (!request.headers.origin || !request.headers['access-control-request-method']) {
      throw new ServiceError(400, { message: 'Invalid Preflight Request' });
    }
  });
  app.register(cors, {
    origin: options.corsOrigins ?? DEFAULT_CORS_ORIGINS,
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Idempotency-Key'],
    maxAge: 600,
  });

  const testMode = testModeHonoured(options);
  const faults = new FaultPlan();
  const journal = new RequestJournal();
  if (testMode) testModeRoutes(app, context, faults, journal);

  app.register(async (api) => {
    if (testMode) api.addHook('onRequest', faultHook(faults, journal));
    api.addHook('onRequest', async (request) => {
      const token = bearerToken(request.headers.authorization);
      if (!token) throw unauthorized();
      const result = await checkToken(token);
      if (result.outcome === 'unavailable') throw authUnavailable();
      if (result.outcome === 'refused') throw unauthorized();
      request.uid = result.uid;
    });
    // Counted per verified sign-in, before the customer is looked up, so that every request of
    // a sign-in counts (refused ones included).
    await api.register(rateLimit, {
      global: false,
      max: options.rateLimitMax ?? DEFAULT_RATE_LIMIT_MAX,
      timeWindow: '1 minute',
      keyGenerator: (request) => `uid:${request.uid}`,
    });
    api.addHook('onRequest', api.rateLimit());

    registerRoutes(api, context);

    api.register(async (customerApi) => {
      customerApi.addHook('onRequest', async (request) => {
        request.customer = requireCustomer(db, request.uid!);
      });
      accountRoutes(customerApi, context);
      paymentRoutes(customerApi, context);
      paymentMethodRoutes(customerApi, context);
      scheduleRoutes(customerApi, context);
    });
  });

  return app;
}
