// The Node the project runs on. Its libraries need Node 22.13 or later, and it is tested on
// Node 24 LTS. Where the machine's Node is older, a Node 24 of the project's own is installed
// once from the npm registry (the node-<platform>-<arch> package carries the binary and its
// headers) into .node/, and everything runs under it: npm ci, Metro, Jest, the service, the
// emulator and the browser tests. Node's built-ins only: this runs before npm has installed
// anything, on whatever Node the machine has.
//
//   node scripts/node-runtime.mjs --bin   prints the folder to put first on PATH (empty when
//                                         the machine's Node will do), installing it if needed

import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;

/** The oldest Node the project's libraries accept. */
export const MINIMUM_NODE = [22, 13, 0];
/** The Node the project installs for itself where the machine's is older (24 LTS). */
export const PROJECT_NODE_VERSION = '24.24.0';

const projectNodeRoot = join(root, '.node');

function parts(version) {
  return version.replace(/^v/, '').split('.').map(Number);
}

/** True when `version` ("v20.20.2", "22.13.0") is at least the project's minimum. */
export function recentEnough(version) {
  const have = parts(version);
  for (let i = 0; i < MINIMUM_NODE.length; i += 1) {
    if ((have[i] ?? 0) !== MINIMUM_NODE[i]) return (have[i] ?? 0) > MINIMUM_NODE[i];
  }
  return true;
}

function packageName() {
  return `node-${process.platform}-${process.arch}`;
}

function packageDir(base = projectNodeRoot) {
  return join(base, 'node_modules', packageName());
}

function installedVersion() {
  try {
    return JSON.parse(readFileSync(join(packageDir(), 'package.json'), 'utf8')).version;
  } catch {
    return null;
  }
}

/**
 * The project's own Node: installed into .node/ when absent or of another version, into a
 * fresh folder first and then moved into place, so that two commands started together never
 * see half an installation. Returns its bin folder.
 */
export function ensureProjectNode() {
  if (installedVersion() !== PROJECT_NODE_VERSION) {
    const spec = `${packageName()}@${PROJECT_NODE_VERSION}`;
    console.error(`Installing Node ${PROJECT_NODE_VERSION} for the project (npm ${spec}) ...`);
    const staging = `${projectNodeRoot}.${process.pid}`;
    rmSync(staging, { recursive: true, force: true });
    mkdirSync(staging, { recursive: true });
    const result = spawnSync(
      'npm',
      [
        'install',
        '--prefix',
        staging,
        '--no-save',
        '--no-package-lock',
        '--no-audit',
        '--no-fund',
        spec,
      ],
      { stdio: ['ignore', 'ignore', 'inherit'] },
    );
    if (result.status !== 0 || !existsSync(join(packageDir(staging), 'bin', 'node'))) {
      rmSync(staging, { recursive: true, force: true });
      console.error(
        `Could not install ${spec}. Install Node ${MINIMUM_NODE.join('.')} or later and run again.`,
      );
      process.exit(1);
    }
    if (installedVersion() !== PROJECT_NODE_VERSION) {
      rmSync(projectNodeRoot, { recursive: true, force: true });
      renameSync(staging, projectNodeRoot);
    } else {
      rmSync(staging, { recursive: true, force: true });
    }
  }
  return join(packageDir(), 'bin');
}

/**
 * The environment that runs everything under the project's Node: its bin folder first on
 * PATH, and native modules built against its own headers (npm may be set to another Node's).
 */
export function projectNodeEnv(binDir, env = process.env) {
  return {
    ...env,
    PATH: `${binDir}${delimiter}${env.PATH ?? ''}`,
    npm_config_nodedir: join(binDir, '..'),
  };
}

/**
 * Makes the calling script run on a recent enough Node. On the machine's Node when it will
 * do; otherwise the script is run again under the project's Node, with the same arguments,
 * and this process ends with its exit code. Prints one line that says which Node runs.
 */
export async function runOnSupportedNode(scriptPath) {
  if (recentEnough(process.version)) {
    if (process.env.CORVANE_NODE_ANNOUNCED) return;
    const whose = process.execPath.startsWith(projectNodeRoot)
      ? "the project's own, in .node/"
      : "the machine's";
    console.log(`Node ${process.version} (${whose}) runs the project.`);
    // the commands this one starts say it no more
    process.env.CORVANE_NODE_ANNOUNCED = '1';
    return;
  }
  const binDir = ensureProjectNode();
  console.log(
    `Node ${PROJECT_NODE_VERSION} (the project's own, in .node/) runs the project: ` +
      `the machine has ${process.version}, the project needs ${MINIMUM_NODE.join('.')} or later.`,
  );
  const child = spawn(join(binDir, 'node'), [scriptPath, ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...projectNodeEnv(binDir), CORVANE_NODE_ANNOUNCED: '1' },
  });
  // Ctrl-C reaches both processes from the terminal; a signal sent to this one alone is
  // passed on, so that the script under the project's Node always stops as it should.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(signal, () => child.kill(signal));
  }
  await new Promise(() => {
    child.on('exit', (code, signal) => {
      if (signal) {
        process.removeAllListeners(signal);
        process.kill(process.pid, signal);
      }
      process.exit(code ?? 1);
    });
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  if (process.argv[2] === '--bin') {
    if (!recentEnough(process.version)) console.log(ensureProjectNode());
  } else {
    console.error('usage: node scripts/node-runtime.mjs --bin');
    process.exit(2);
  }
}
