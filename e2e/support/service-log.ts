// The account service's log during the browser flows, and the hashes of the tokens the flows
// used. The global setup writes the service's log lines to a file under the test output; each
// flow's fixture checks the lines written while it ran and appends the SHA-256 of every token it
// collected to a second file (tokens never land on disk in the clear); the global teardown
// checks the whole log once the service has closed, against those hashes too.

import { createHash } from 'node:crypto';
import {
  appendFileSync,
  closeSync,
  mkdirSync,
  openSync,
  readFileSync,
  readSync,
  statSync,
} from 'node:fs';
import { join } from 'node:path';
import type { FullConfig } from '@playwright/test';
import type { KnownSecrets } from './secret-scan';
import { describeFinding, findSecrets, tokenPieces } from './secret-scan';

export interface SecrecyFiles {
  folder: string;
  /** The service's log, one JSON line per entry. */
  serviceLog: string;
  /** The SHA-256 (hex) of each token a flow used, one a line. */
  tokenHashes: string;
}

export function secrecyFiles(outputDir: string): SecrecyFiles {
  const folder = join(outputDir, 'secrecy');
  return {
    folder,
    serviceLog: join(folder, 'service.log'),
    tokenHashes: join(folder, 'token-hashes.txt'),
  };
}

/** The files of the run's (first) project; every project of this suite shares one output. */
export function secrecyFilesOf(config: FullConfig): SecrecyFiles {
  return secrecyFiles(config.projects[0].outputDir);
}

/** A log stream for the service that writes each line to the file at once. */
export function fileLogStream(path: string): { write(line: string): void; close(): void } {
  mkdirSync(join(path, '..'), { recursive: true });
  const fd = openSync(path, 'a');
  let open = true;
  return {
    write(line: string) {
      if (open) appendFileSync(fd, line);
    },
    close() {
      if (open) closeSync(fd);
      open = false;
    },
  };
}

/** The log's size now, so that a later read returns only what came after. */
export function logSize(path: string): number {
  try {
    return statSync(path).size;
  } catch {
    return 0;
  }
}

/** The log's text from a byte offset. */
export function readLogFrom(path: string, offset: number): string {
  let fd: number;
  try {
    fd = openSync(path, 'r');
  } catch {
    return '';
  }
  try {
    const length = Math.max(0, statSync(path).size - offset);
    const buffer = Buffer.alloc(length);
    const read = readSync(fd, buffer, 0, length, offset);
    return buffer.subarray(0, read).toString('utf8');
  } finally {
    closeSync(fd);
  }
}

export const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/** Appends the hash of each token and of each part of it long enough to give it away. */
export function recordTokenHashes(path: string, tokens: Iterable<string>): void {
  const pieces = new Set([...tokens].flatMap(tokenPieces));
  const lines = [...pieces].map((piece) => `${sha256(piece)}\n`).join('');
  if (lines === '') return;
  mkdirSync(join(path, '..'), { recursive: true });
  appendFileSync(path, lines);
}

export function readTokenHashes(path: string): Set<string> {
  try {
    return new Set(readFileSync(path, 'utf8').split('\n').filter(Boolean));
  } catch {
    return new Set();
  }
}

/**
 * A log line as text to scan. Each line is pino's JSON; its "time" is the epoch in
 * milliseconds, dropped so that a time is never taken for a number of another kind.
 */
function scannable(line: string): string {
  return line.replace(/"time":[0-9]+,?/, '');
}

/** Findings in log lines, each described with its line number (counted from `firstLine`). */
export function checkLogLines(
  text: string,
  known: KnownSecrets,
  source: string,
  firstLine = 1,
): string[] {
  const problems: string[] = [];
  text.split('\n').forEach((raw, index) => {
    const line = scannable(raw);
    for (const finding of findSecrets(line, known)) {
      problems.push(describeFinding(line, finding, `${source} line ${firstLine + index}`, known));
    }
  });
  return problems;
}

/**
 * Tokens in the log known only by their hash: every run of token characters, and each of its
 * dot-separated parts, is hashed and looked up.
 */
export function checkLogForHashedTokens(
  text: string,
  hashes: Set<string>,
  source: string,
): string[] {
  const problems: string[] = [];
  if (hashes.size === 0) return problems;
  text.split('\n').forEach((line, index) => {
    for (const match of line.matchAll(/[A-Za-z0-9._~+/=-]{16,}/g)) {
      const candidates = [match[0], ...match[0].split('.')];
      if (candidates.some((candidate) => hashes.has(sha256(candidate)))) {
        problems.push(
          `a token a flow used (found by its hash) in ${source} line ${index + 1} at characters ` +
            `${match.index}-${match.index + match[0].length}`,
        );
      }
    }
  });
  return problems;
}

/** Lines before the byte offset, so that a later part of the log is numbered as in the file. */
export function lineNumberAt(path: string, offset: number): number {
  if (offset === 0) return 1;
  let lines = 1;
  const bytes = readFileSync(path).subarray(0, offset);
  for (const byte of bytes) if (byte === 0x0a) lines += 1;
  return lines;
}
