// For tests of the payment requests and of the screens that show payments: a relay on
// 127.0.0.1 in front of the local account service that passes every request on unchanged and
// keeps what it saw (method, path, headers, body as sent), and that can lose answers: the
// service receives and answers the request, then the relay drops the connection to the app
// instead of passing the answer back, as a connection lost on the way back would. It can also
// hold an answer the service has already given for a while before passing it back, as a slow
// way back would, or until the test lets it through, so that a test can look at what the app
// shows while the answer is on its way.

import {
  createServer,
  request as httpRequest,
  type IncomingHttpHeaders,
  type Server,
} from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RelayedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
  /** The status the service answered; null until it has. */
  status: number | null;
  /** The answer was dropped instead of passed back. */
  lost: boolean;
}

export interface PaymentRelay {
  readonly port: number;
  /** Every request passed on since the last `clear`, oldest first. */
  readonly seen: RelayedRequest[];
  /** How many requests are passed on and not yet answered (or lost). */
  inFlight(): number;
  /** The requests with this method and path. */
  requests(method: string, path: string): RelayedRequest[];
  /** The next `times` answers to `method path` reach the service but not the app. */
  loseAnswers(method: string, path: string, times?: number): void;
  /** The next answer to `method path` is passed back `ms` after the service gave it. */
  holdAnswer(method: string, path: string, ms: number): void;
  /**
   * The answers to `method path` of the requests that arrive from now on are passed back only
   * once the returned function is called (the service answers them at once).
   */
  holdAnswersUntilReleased(method: string, path: string): () => void;
  /** Lets every answer held until released through. */
  releaseAll(): void;
  clear(): void;
  close(): Promise<void>;
}

export function startPaymentRelay(servicePort: number): Promise<PaymentRelay> {
  const seen: RelayedRequest[] = [];
  let losses: { method: string; path: string; remaining: number }[] = [];
  let holds: { method: string; path: string; ms: number }[] = [];
  const takeHold = (method: string, path: string): number => {
    const hold = holds.find((h) => h.method === method && h.path === path);
    if (!hold) return 0;
    holds = holds.filter((h) => h !== hold);
    return hold.ms;
  };
  let gates: { method: string; path: string; passed: Promise<void>; open(): void }[] = [];
  const gateFor = (method: string, path: string): Promise<void> | null =>
    gates.find((g) => g.method === method && g.path === path)?.passed ?? null;
  const releaseAll = () => {
    gates.forEach((g) => g.open());
    gates = [];
  };
  let inFlight = 0;

  const takeLoss = (method: string, path: string): boolean => {
    const loss = losses.find((l) => l.method === method && l.path === path);
    if (!loss) return false;
    loss.remaining -= 1;
    if (loss.remaining <= 0) losses = losses.filter((l) => l !== loss);
    return true;
  };

  const server: Server = createServer((incoming, outgoing) => {
    inFlight += 1;
    outgoing.on('close', () => {
      inFlight -= 1;
    });
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const body = Buffer.concat(chunks);
      const method = incoming.method ?? '';
      const path = (incoming.url ?? '').split('?')[0];
      const record: RelayedRequest = {
        method,
        path,
        headers: incoming.headers,
        body: body.toString('utf8'),
        status: null,
        lost: false,
      };
      if (method !== 'OPTIONS') seen.push(record);
      const lose = takeLoss(method, path);
      const holdMs = takeHold(method, path);
      const gate = gateFor(method, path);
      const forwarded = httpRequest(
        {
          host: '127.0.0.1',
          port: servicePort,
          method,
          path: incoming.url,
          headers: { ...incoming.headers, host: `127.0.0.1:${servicePort}` },
        },
        (answer) => {
          record.status = answer.statusCode ?? null;
          if (!lose && (holdMs > 0 || gate)) {
            const held: Buffer[] = [];
            answer.on('data', (chunk: Buffer) => held.push(chunk));
            answer.on('end', () => {
              const passBack = () => {
                outgoing.writeHead(answer.statusCode!, answer.headers);
                outgoing.end(Buffer.concat(held));
              };
              const afterHold = () => {
                if (holdMs > 0) setTimeout(passBack, holdMs);
                else passBack();
              };
              if (gate) void gate.then(afterHold);
              else afterHold();
            });
            return;
          }
          if (!lose) {
            outgoing.writeHead(answer.statusCode!, answer.headers);
            answer.pipe(outgoing);
            return;
          }
          // The service has answered in full; the app never hears of it.
          answer.resume();
          answer.on('end', () => {
            record.lost = true;
            incoming.socket.destroy();
          });
        },
      );
      forwarded.end(body);
    });
  });

  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      resolve({
        port: (server.address() as AddressInfo).port,
        seen,
        inFlight: () => inFlight,
        requests: (method, path) => seen.filter((r) => r.method === method && r.path === path),
        loseAnswers(method, path, times = 1) {
          losses.push({ method, path, remaining: times });
        },
        holdAnswer(method, path, ms) {
          holds.push({ method, path, ms });
        },
        holdAnswersUntilReleased(method, path) {
          let open!: () => void;
          const passed = new Promise<void>((resolve) => (open = resolve));
          const gate = { method, path, passed, open };
          gates.push(gate);
          return () => {
            gate.open();
            gates = gates.filter((g) => g !== gate);
          };
        },
        releaseAll,
        clear() {
          seen.length = 0;
          losses = [];
          holds = [];
          releaseAll();
        },
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
