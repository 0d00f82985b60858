// Request bodies are checked with zod schemas; a body that does not fit is refused with 400 and a
// short text naming the first problem (never echoing the value sent).

import type { z } from 'zod';
import { badRequest } from './errors';

export function parseBody<T extends z.ZodType>(schema: T, body: unknown): z.infer<T> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badRequest('The request body must be a JSON object');
  }
  const result = schema.safeParse(body);
  if (!result.success) {
    const issue = result.error.issues[0];
    const where = issue.path.length > 0 ? issue.path.join('.') : 'body';
    throw badRequest(`Invalid ${where}: ${issue.message}`);
  }
  return result.data;
}
