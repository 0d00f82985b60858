import type { Db } from './db';
import { localDate } from './dates';

/** What the route handlers share: the store and the clock. */
export interface ServiceContext {
  db: Db;
  now: () => Date;
  /** Today's local date, "yyyy-MM-dd". */
  today: () => string;
}

export function createContext(db: Db, now: () => Date): ServiceContext {
  return { db, now, today: () => localDate(now()) };
}
