// `npm run demo:reset` run for real, as a user runs it, against the database file of a
// service that keeps running meanwhile (as under npm start).

import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Harness } from './testing/harness';
import { startHarness, uidOf } from './testing/harness';

/**
 * One folder above this one, used as the working directory in which npm looks up the demo:reset
 * script.
 */
const ROOT = join(__dirname, '..');
const maria = uidOf('Maria');

/**
 * Resolves with the exit code even when the script fails, so tests can check a refusal; it rejects
 * only on a process error, such as npm not being found. The code is null if a signal ended the
 * process.
 */
function runReset(database: string): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn('npm', ['run', '--silent', 'demo:reset'], {
      cwd: ROOT,
      env: { ...process.env, DATABASE: database },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) => resolve({ code, output }));
  });
}

describe('npm run demo:reset', () => {
  let folder: string;
  let database: string;
  let harness: Harness;
  // A file on disk, because the reset runs in another process and has to open the same database as
  // this service.
  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'demo-reset-'));
    database = join(folder, 'account-service.sqlite');
    harness = await startHarness({ database });
  });
  afterAll(async () => {
    // The service is closed before its database file is deleted.
    await harness.close();
    rmSync(folder, { recursive: true, force: true });
  });

  // Read through the running service, not from the file, so a comparison also shows whether the
  // service sees what the reset wrote.
  const state = async () => ({
    loans: (await harness.call('GET', '/loans', { uid: maria })).body,
    history: (await harness.call('GET', '/payments', { uid: maria })).body,
    methods: (await harness.call('GET', '/payment-methods', { uid: maria })).body,
  });

  test('puts back the demo data under a running service, registrations and payments undone', async () => {
    const demo = await state();
    const paid = await harness.call('POST', '/payments', {
      uid: maria,
      body: { loans: ['4102388'], payment_method_id: 'pm_maria_visa', paid_amount: 10 },
    });
    expect(paid.status).toBe(204);
    const registered = await harness.call('PUT', '/register', {
      uid: 'a-new-sign-in',
      body: {
        loan_num: '9107730',
        last_name: 'Park',
        last_four_ssn: '4321',
        date_of_birth: '1988-07-14',
      },
    });
    expect(registered.status).toBe(204);
    expect((await harness.call('GET', '/loans', { uid: 'a-new-sign-in' })).status).toBe(200);
    // Without a visible change here, the equality after the reset would prove nothing.
    expect(await state()).not.toEqual(demo);

    const reset = await runReset(database);
    // 'put back' rather than 'created' means that the script found an existing file at this path.
    // Checked before the exit code, so a failed run shows its output.
    expect(reset.output).toContain(`Demo data put back in ${database}`);
    expect(reset.code).toBe(0);

    expect(await state()).toEqual(demo);
    // The service was not restarted, yet the sign-in that got 200 above is unknown again.
    const unregistered = await harness.call('GET', '/loans', { uid: 'a-new-sign-in' });
    expect(unregistered.status).toBe(403);
    expect(unregistered.body).toEqual({ message: 'Not Registered' });
  });

  test('refuses a database only a running service holds', async () => {
    // An in-memory database belongs to the process that opened it, so the script exits with 1
    // before opening anything.
    const reset = await runReset(':memory:');
    expect(reset.code).toBe(1);
    expect(reset.output).toContain('DATABASE is :memory:');
  });
});
