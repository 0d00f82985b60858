// The local account service for screen tests, run in a Node process of its own (started by
// `startAccountService` in account-service.ts): the service in firebase mode with RS256 keys
// that this process owns, test mode on, an in-memory database. It answers its parent's
// messages: a signed ID token for a uid, or a request to the service (the test endpoints
// included). Nothing of what it signs is written anywhere but back to the parent.

import { startHarness, type Harness } from '../../server/testing/harness';
import type { ServiceReply, ServiceRequest } from './account-service';

function reply(message: ServiceReply): void {
  process.send?.(message);
}

async function handle(service: Harness, request: ServiceRequest): Promise<void> {
  try {
    switch (request.op) {
      case 'token':
        reply({ id: request.id, ok: true, value: await service.token(request.uid) });
        return;
      case 'call': {
        const answer = await service.call(request.method, request.url, request.options);
        reply({ id: request.id, ok: true, value: { status: answer.status, body: answer.body } });
        return;
      }
      case 'close':
        await service.close();
        process.send?.({ id: request.id, ok: true, value: null } satisfies ServiceReply, () =>
          process.exit(0),
        );
        return;
    }
  } catch (error) {
    reply({ id: request.id, ok: false, error: error instanceof Error ? error.message : 'failed' });
  }
}

startHarness({ testMode: true }).then(
  (service) => {
    process.on('message', (request: ServiceRequest) => void handle(service, request));
    // The parent going away ends this process too.
    process.on('disconnect', () => void service.close().finally(() => process.exit(0)));
    reply({ ready: true, port: service.port });
  },
  (error: unknown) => {
    reply({ ready: false, error: error instanceof Error ? error.message : 'failed' });
    process.exit(1);
  },
);
