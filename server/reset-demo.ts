// `npm run demo:reset`: puts the demo data back as it was, in the database the service uses
// (DATABASE, default .data/account-service.sqlite), with dates relative to today. Payments,
// schedules, saved methods, registrations and registration locks made since are dropped. The
// service may be running meanwhile (npm start): its next answers show the fresh data. No test
// mode is needed.

import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { localDate } from './dates';
import { openDatabase } from './db';
import { resetDemoData } from './seed';

const database = process.env.DATABASE || resolve(process.cwd(), '.data', 'account-service.sqlite');

if (database === ':memory:') {
  console.error('demo:reset: DATABASE is :memory:, which only a running service holds');
  process.exit(1);
}
const existed = existsSync(database);
const db = openDatabase(database);
try {
  resetDemoData(db, localDate(new Date()));
} finally {
  db.close();
}
console.log(`Demo data ${existed ? 'put back' : 'created'} in ${database}`);
