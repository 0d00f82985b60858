// After the browser flows, with the account service closed: the whole service log may hold no
// secret the flows typed, none of the patterns of e2e/support/secret-scan.ts, and no token a flow
// used (known here by the hashes the flows wrote). A failure here fails the run.

import type { FullConfig } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { TYPED_SECRETS } from './secrets';
import {
  checkLogForHashedTokens,
  checkLogLines,
  readTokenHashes,
  secrecyFilesOf,
} from './service-log';

export default async function globalTeardown(config: FullConfig): Promise<void> {
  const files = secrecyFilesOf(config);
  if (!existsSync(files.serviceLog)) {
    throw new Error(`The service log ${files.serviceLog} is missing, so it went unchecked.`);
  }
  const log = readFileSync(files.serviceLog, 'utf8');
  const source = `the service log (${files.serviceLog})`;
  const problems = [
    ...checkLogLines(log, TYPED_SECRETS, source),
    ...checkLogForHashedTokens(log, readTokenHashes(files.tokenHashes), source),
  ];
  if (problems.length > 0) {
    throw new Error(`Secrets reached the service log (shown masked):\n- ${problems.join('\n- ')}`);
  }
}
