// Which Node runs the project's commands: `node scripts/with-node.mjs COMMAND ...` run as the npm
// scripts run it, on this process's Node and, where the machine has one, on a Node too old for
// the project (which must hand the command to the project's own Node in .node/).

import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const WITH_NODE = join(__dirname, 'with-node.mjs');
const RUNTIME = join(__dirname, 'node-runtime.mjs');

/** What the module itself answers, asked in a Node of its own (it is an ES module). */
function ask<T>(expression: string): T {
  const script = `import * as runtime from ${JSON.stringify(RUNTIME)}; console.log(JSON.stringify(${expression}));`;
  const result = spawnSync(process.execPath, ['--input-type=module', '-e', script], {
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(result.stderr);
  return JSON.parse(result.stdout) as T;
}

const recentEnough = (versions: string[]) =>
  ask<boolean[]>(`${JSON.stringify(versions)}.map(runtime.recentEnough)`);
const PROJECT_NODE_VERSION = ask<string>('runtime.PROJECT_NODE_VERSION');

function run(node: string, args: string[]) {
  const env: NodeJS.ProcessEnv = { ...process.env };
  delete env.CORVANE_NODE_ANNOUNCED;
  return spawnSync(node, [WITH_NODE, ...args], { encoding: 'utf8', env, timeout: 120_000 });
}

/** A `node` on PATH older than the project's minimum, such as a machine's Node 20. */
function oldNodeOnPath(): string | null {
  const found = (process.env.PATH ?? '')
    .split(delimiter)
    .map((dir) => join(dir, 'node'))
    .filter((candidate) => existsSync(candidate))
    .map((node) => ({ node, version: spawnSync(node, ['-v'], { encoding: 'utf8' }).stdout.trim() }))
    .filter(({ version }) => version !== '');
  const recent = recentEnough(found.map(({ version }) => version));
  return found.find((_, i) => !recent[i])?.node ?? null;
}

const OLD_NODE = oldNodeOnPath();

describe("the project's Node", () => {
  test.each([
    ['v20.20.2', false],
    ['v22.12.9', false],
    ['v22.13.0', true],
    ['v22.14.1', true],
    ['v23.0.0', true],
    ['v24.24.0', true],
    ['v26.1.0', true],
    ['21.99.99', false],
  ])('Node %s is recent enough: %s', (version, expected) => {
    expect(recentEnough([version])).toEqual([expected]);
  });

  test('on a recent Node a command runs on it, with its arguments and its exit code', () => {
    const result = run(process.execPath, [
      process.execPath,
      '-e',
      'console.log(process.version, process.argv[1]); process.exit(3)',
      'argument',
    ]);
    expect(result.status).toBe(3);
    const lines = result.stdout.trim().split('\n');
    const whose = process.execPath.startsWith(join(__dirname, '..', '.node'))
      ? "the project's own, in .node/"
      : "the machine's";
    expect(lines).toEqual([
      `Node ${process.version} (${whose}) runs the project.`,
      `${process.version} argument`,
    ]);
  });

  // Shown where the machine has an older Node on PATH (this machine's Node 20).
  (OLD_NODE ? test : test.skip)("on an older Node a command runs on the project's Node 24", () => {
    const result = run(OLD_NODE!, ['node', '-p', 'process.version']);
    expect(result.status).toBe(0);
    const lines = result.stdout.trim().split('\n');
    expect(lines[0]).toMatch(new RegExp(`^Node ${PROJECT_NODE_VERSION} \\(the project's own`));
    expect(lines.at(-1)).toBe(`v${PROJECT_NODE_VERSION}`);
  });
});
