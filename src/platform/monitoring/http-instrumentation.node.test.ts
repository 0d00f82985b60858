// The transport instrumentation against a real HTTP server on a local port.

import { create, isAxiosError, type AxiosInstance } from 'axios';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { instrumentHttpTransport, urlWithoutQueryValues } from './http-instrumentation';
import { MemoryRecorder, Monitoring, type RecordedEvent } from './monitoring';
import { until } from '@/testing/deadline';

let server: Server;
let base: string;
const received: IncomingMessage[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    received.push(request);
    request.resume();
    request.on('end', () => {
      const path = (request.url ?? '/').split('?')[0];
      if (path === '/hang') return; // answered never: the client cancels
      const status = path === '/missing' ? 404 : request.method === 'POST' ? 201 : 200;
      response.writeHead(status, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ path }));
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
});

let recorder: MemoryRecorder;
let monitoring: Monitoring;
beforeEach(() => {
  recorder = new MemoryRecorder();
  monitoring = new Monitoring();
  monitoring.use(recorder);
  received.length = 0;
});

const timings = () =>
  recorder.events.filter(
    (e): e is Extract<RecordedEvent, { type: 'httpRequest' }> => e.type === 'httpRequest',
  );

function client(): AxiosInstance {
  const http = create({ baseURL: base });
  instrumentHttpTransport(http, monitoring);
  return http;
}

async function outcome(send: Promise<unknown>): Promise<unknown> {
  return send.then(
    () => 'answered',
    (error: unknown) => error,
  );
}

describe('instrumentHttpTransport', () => {
  it.each([
    ['GET', '/loans', { from: '2024-01-01', loan: '1234567' }, '/loans?from=&loan=', 200],
    ['POST', '/payments', undefined, '/payments', 201],
    ['DELETE', '/payment_methods/9?force=yes', undefined, '/payment_methods/9?force=', 200],
    ['GET', '/missing', undefined, '/missing', 404],
  ] as const)(
    '%s %s: a timed request with its status',
    async (method, path, params, url, status) => {
      const http = client();
      const result = await outcome(http.request({ method, url: path, params }));
      if (status === 404) {
        expect(isAxiosError(result) && result.response?.status).toBe(404);
      } else {
        expect(result).toBe('answered');
      }
      expect(timings()).toEqual([
        {
          type: 'httpRequest',
          method,
          url: `${base}${url}`,
          status,
          durationMs: expect.any(Number),
        },
      ]);
      const [{ durationMs }] = timings();
      expect(Number.isFinite(durationMs) && durationMs >= 0).toBe(true);
    },
  );

  it('passes answers, headers and bodies through, and records none of them', async () => {
    const http = client();
    const response = await http.post(
      '/payments?card=4111111111111111',
      { cardNumber: '4111111111111111', cvc: '123' },
      { headers: { Authorization: 'Bearer secret-id-token' } },
    );
    expect(response.status).toBe(201);
    expect(response.data).toEqual({ path: '/payments' });
    expect(received[0].headers.authorization).toBe('Bearer secret-id-token');
    const recorded = JSON.stringify(recorder.events);
    for (const secret of ['secret-id-token', '4111111111111111', 'cardNumber', 'cvc']) {
      expect(recorded).not.toContain(secret);
    }
    expect(timings()[0]).toMatchObject({ url: `${base}/payments?card=`, status: 201 });
  });

  it('a cancelled request and a refused connection are failures with the client’s code', async () => {
    const http = client();
    const cancel = new AbortController();
    const hanging = outcome(http.get('/hang', { signal: cancel.signal }));
    await until(() => received.length > 0, { what: 'the request to reach the service' });
    cancel.abort();
    expect(isAxiosError(await hanging)).toBe(true);

    const closed = createServer();
    await new Promise<void>((done) => closed.listen(0, '127.0.0.1', done));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((done) => closed.close(done));
    const refused = await outcome(http.get(`http://127.0.0.1:${port}/loans?id=7`));
    expect(isAxiosError(refused)).toBe(true);

    expect(timings()).toEqual([
      expect.objectContaining({ method: 'GET', url: `${base}/hang`, failure: 'ERR_CANCELED' }),
      expect.objectContaining({
        method: 'GET',
        url: `http://127.0.0.1:${port}/loans?id=`,
        failure: 'ECONNREFUSED',
      }),
    ]);
    expect(timings().every((t) => t.status === undefined)).toBe(true);
  });

  it('instrumenting the same instance again does not wrap it again', async () => {
    const http = client();
    const adapter = http.defaults.adapter;
    instrumentHttpTransport(http, monitoring);
    instrumentHttpTransport(http, monitoring);
    expect(http.defaults.adapter).toBe(adapter);
    await http.get('/loans');
    expect(timings()).toHaveLength(1);
  });

  it('stays in place when the interceptors are replaced, as each new API client does', async () => {
    const http = client();
    http.interceptors.request.use((config) => config);
    http.interceptors.request.clear();
    http.interceptors.response.clear();
    await http.get('/loans');
    expect(timings()).toHaveLength(1);
  });

  it('each instance is instrumented on its own', async () => {
    const first = client();
    const plain = create({ baseURL: base });
    await first.get('/first');
    await plain.get('/plain');
    expect(timings().map((t) => t.url)).toEqual([`${base}/first`]);
  });
});

describe('urlWithoutQueryValues', () => {
  it.each([
    ['https://api.example.test/loans', 'https://api.example.test/loans'],
    ['https://api.example.test/loans?from=1&to=2', 'https://api.example.test/loans?from=&to='],
    ['https://api.example.test/loans?flag&x=1#part', 'https://api.example.test/loans?flag=&x='],
    ['https://user:pass@api.example.test/a?', 'https://api.example.test/a'],
    ['/relative?token=abc', '/relative?token='],
  ])('%s -> %s', (url, expected) => {
    expect(urlWithoutQueryValues(url)).toBe(expected);
  });
});
