// The browser flows' `test` and `expect`. Every flow imports them from here, so checks that
// hold across the whole suite live in one place as automatic fixtures.
//
// Secrecy: while a flow runs, every console message and page error of every page of its
// browser context is kept, and the tokens its requests carry are collected; when it ends, none
// of that text, nor any line the account service logged meanwhile, may hold an ID token, a
// full card or account number, a CVC, SSN digits or a date of birth (e2e/support/secret-scan.ts).
// The tokens are written hashed for the global teardown's check of the whole service log.

import { test as base } from '@playwright/test';
import { existsSync } from 'node:fs';
import { E2E_PORTS } from '../../scripts/e2e-env.mjs';
import { BrowserCapture } from './browser-capture';
import { describeFinding, findSecrets } from './secret-scan';
import { SecretBook } from './secrets';
import {
  checkLogLines,
  lineNumberAt,
  logSize,
  readLogFrom,
  recordTokenHashes,
  secrecyFiles,
} from './service-log';

export { expect } from '@playwright/test';
export type {
  APIRequestContext,
  APIResponse,
  BrowserContext,
  ConsoleMessage,
  Frame,
  FrameLocator,
  JSHandle,
  Locator,
  Page,
  Request,
  Response,
  Route,
  TestInfo,
  WebError,
} from '@playwright/test';

export const test = base.extend<{ keepsSecrets: void }>({
  keepsSecrets: [
    async ({ context }, use, testInfo) => {
      const files = secrecyFiles(testInfo.project.outputDir);
      if (!existsSync(files.serviceLog)) {
        throw new Error(
          `The service log ${files.serviceLog} is missing: the global setup must give the ` +
            'account service a log file, or its log goes unchecked.',
        );
      }
      const logStart = logSize(files.serviceLog);
      const book = new SecretBook();
      const capture = new BrowserCapture(context, book, E2E_PORTS.emulator);
      capture.attach();

      await use();

      await capture.finish();
      recordTokenHashes(files.tokenHashes, book.tokens());
      const known = book.snapshot();
      const problems = [...capture.failures];
      for (const { where, text } of capture.texts) {
        for (const finding of findSecrets(text, known)) {
          problems.push(describeFinding(text, finding, where, known));
        }
      }
      const log = readLogFrom(files.serviceLog, logStart);
      const firstLine = lineNumberAt(files.serviceLog, logStart);
      problems.push(
        ...checkLogLines(log, known, `the service log (${files.serviceLog})`, firstLine),
      );
      testInfo.annotations.push({
        type: 'secrecy',
        description:
          `checked ${capture.texts.length} console messages and page errors, ` +
          `${log.split('\n').filter(Boolean).length} service log lines; ` +
          `known: ${known.idTokens.length} ID tokens, ${known.refreshTokens.length} refresh ` +
          `tokens, ${known.cardNumbers.length} card numbers, ${known.cvcs.length} CVCs`,
      });
      if (problems.length > 0) {
        throw new Error(
          `Secrets reached the browser console or the service log during this test ` +
            `(shown masked):\n- ${problems.join('\n- ')}`,
        );
      }
    },
    { auto: true },
  ],
});
