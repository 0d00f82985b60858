// The web export's static server, run as `node scripts/serve-web.mjs <folder> 0` the way
// `npm start` and the browser flows use it, and asked over real HTTP.

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

/**
 * Writes a small export into a temporary folder, starts the server on it as a child process and
 * compares raw HTTP answers with the files written. The hook before the tests fills in the folder
 * paths, the process and its port, which the request helper and the tests then read, so no request
 * can be made earlier. Bodies arrive as sent, and a second helper undoes the compression where a
 * test needs the text. The tests share one server and one folder, so a file that one of them
 * writes or changes stays that way for those after it.
 */
const SCRIPT = join(__dirname, 'serve-web.mjs');
/**
 * Written out rather than imported, so a change to the server's constant fails the hashed-file
 * cases until this copy is changed too.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';
/**
 * Long enough for the server's pattern, which wants 8 or more hex digits after "-" or "." and then
 * a "." or the end: both index-HASH.js and logo.HASH.png match.
 */
const HASH = '0123456789abcdef0123456789abcdef';

// A small export: the page, hashed and unhashed chunks and assets, and a secret beside the
// folder that no request may reach.
const CHUNK = `console.log(${JSON.stringify('chunk '.repeat(4000))});\n`;
/**
 * Keys are paths below the export folder. The repeated contents give the compressor something to
 * shrink.
 */
const FILES: Record<string, string | Buffer> = {
  'index.html': '<!doctype html><title>MyCorvane</title><div id="root"></div>',
  'metadata.json': '{"version":0}',
  'favicon.ico': Buffer.from([0, 0, 1, 0, 1, 0]),
  [`_expo/static/js/web/index-${HASH}.js`]: CHUNK,
  '_expo/static/js/web/plain.js': 'console.log("no hash in my name");',
  [`_expo/static/css/app-${HASH}.css`]: 'body { margin: 0; }\n'.repeat(200),
  [`assets/assets/fonts/montserrat-400.${HASH}.woff2`]: Buffer.from('wOF2 font bytes'),
  [`assets/assets/images/logo.${HASH}.png`]: Buffer.from([0x89, 0x50, 0x4e, 0x47]),
  [`assets/icons.${HASH}.svg`]: '<svg xmlns="http://www.w3.org/2000/svg"></svg>'.repeat(50),
  'assets/unhashed.png': Buffer.from([0x89, 0x50, 0x4e, 0x47, 1]),
};

/**
 * The temporary parent of the export folder. It exists so that secret.txt can lie next to the
 * export, one ".." away.
 */
let root: string;
let folder: string;
let child: ChildProcess;
let port: number;

/**
 * Resolves once the server has printed its address, which it does only after it listens, so the
 * first request cannot come too early.
 */
function start(dir: string): Promise<{ child: ChildProcess; port: number }> {
  return new Promise((resolve, reject) => {
    // Port 0 lets the system pick a free port, so a server already running on the machine does not
    // get in the way.
    const proc = spawn(process.execPath, [SCRIPT, dir, '0'], { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    proc.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (match) resolve({ child: proc, port: Number(match[1]) });
    });
    // Error output joins the same text, so the rejection below can say why the server gave up.
    proc.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
    // Matters only before the address is seen: once the promise is resolved, the exit caused by
    // afterAll changes nothing.
    proc.once('exit', (code) => reject(new Error(`server exited with ${code}: ${out}`)));
  });
}

/**
 * The body stays a Buffer because compressed bytes would not survive conversion to a string and
 * its length must be comparable with Content-Length.
 */
interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** One raw request: the path is sent as written, and nothing is decompressed. */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // The path goes in as an option, not as part of a URL: parsing a URL would turn
    // "/../secret.txt" into "/secret.txt" before it was sent.
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * An answer without br or gzip is read as plain text, so callers need not know which encoding was
 * chosen.
 */
function decode(answer: Answer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString();
  if (encoding === 'gzip') return gunzipSync(answer.body).toString();
  return answer.body.toString();
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'serve-web-'));
  folder = join(root, 'dist');
  for (const [name, content] of Object.entries(FILES)) {
    mkdirSync(dirname(join(folder, name)), { recursive: true });
    writeFileSync(join(folder, name), content);
  }
  writeFileSync(join(root, 'secret.txt'), 'not for the browser');
  // Must follow the writing of the files: the script exits with code 1 when the folder has no
  // index.html.
  ({ child, port } = await start(folder));
});

afterAll(() => {
  // The child is undefined when the set-up failed before the server started; the folder must still
  // be removed then.
  child?.kill();
  rmSync(root, { recursive: true, force: true });
});

describe('cache headers', () => {
  test.each([
    ['a hashed chunk', `/_expo/static/js/web/index-${HASH}.js`, IMMUTABLE, 'text/javascript'],
    ['a hashed style sheet', `/_expo/static/css/app-${HASH}.css`, IMMUTABLE, 'text/css'],
    ['a hashed font', `/assets/assets/fonts/montserrat-400.${HASH}.woff2`, IMMUTABLE, 'font/woff2'],
    ['a hashed image', `/assets/assets/images/logo.${HASH}.png`, IMMUTABLE, 'image/png'],
    ['a chunk without a hash', '/_expo/static/js/web/plain.js', 'no-cache', 'text/javascript'],
    ['an asset without a hash', '/assets/unhashed.png', 'no-cache', 'image/png'],
    ['the page', '/', 'no-cache', 'text/html'],
    ['the page by name', '/index.html', 'no-cache', 'text/html'],
    ['a route the router resolves', '/menu/pay_now', 'no-cache', 'text/html'],
    ['a file at the root', '/metadata.json', 'no-cache', 'application/json'],
    ['the icon', '/favicon.ico', 'no-cache', 'image/x-icon'],
  ])('%s: %s', async (_what, path, cacheControl, type) => {
    const answer = await get(path);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
    expect(answer.headers['content-type']).toContain(type);
  });

  test('a hash-like name outside the hashed folders is still checked each time', async () => {
    // The name matches the hash pattern, but the file lies at the root. The server asks for both a
    // hashed folder and a hash in the name.
    writeFileSync(join(folder, `report-${HASH}.json`), '{}');
    expect((await get(`/report-${HASH}.json`)).headers['cache-control']).toBe('no-cache');
  });

  test('a matching ETag is answered with 304 and no body', async () => {
    const first = await get('/');
    const etag = String(first.headers.etag);
    expect(etag).toBeTruthy();
    const again = await get('/', { 'If-None-Match': etag });
    expect(again.status).toBe(304);
    expect(again.body).toHaveLength(0);
    expect(again.headers['cache-control']).toBe('no-cache');
    expect((await get('/', { 'If-None-Match': 'W/"other"' })).status).toBe(200);
  });
});

describe('compression', () => {
  // No test rewrites this file, so its answers can be compared with CHUNK in any order.
  const chunk = `/_expo/static/js/web/index-${HASH}.js`;

  // A name without q counts as 1, and q=0 refuses it. Brotli wins whenever it is allowed, whatever
  // its weight: "gzip;q=0, br;q=0.5" gives br, and "*" allows both and so gives br.
  test.each([
    ['gzip', 'gzip'],
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0, br;q=0.5', 'br'],
    ['*', 'br'],
    ['deflate', undefined],
    ['identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" is answered with %s', async (accept, encoding) => {
    // The empty case sends no Accept-Encoding header at all.
    const answer = await get(chunk, accept ? { 'Accept-Encoding': accept } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected on uncompressed answers too, since a cache must know that another request could get
    // a different body.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decode(answer)).toBe(CHUNK);
    // CHUNK has 24,017 characters, so a compressed body may have at most 2,401 bytes.
    if (encoding) expect(answer.body.length).toBeLessThan(CHUNK.length / 10);
  });

  test.each([
    ['the page', '/'],
    ['a style sheet', `/_expo/static/css/app-${HASH}.css`],
    ['an SVG picture', `/assets/icons.${HASH}.svg`],
    ['JSON', '/metadata.json'],
  ])('%s is compressed too', async (_what, path) => {
    const answer = await get(path, { 'Accept-Encoding': 'gzip' });
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(decode(answer)).toBe(
      readFileSync(join(folder, path === '/' ? 'index.html' : path)).toString(),
    );
  });

  test.each([
    ['a font', `/assets/assets/fonts/montserrat-400.${HASH}.woff2`],
    ['an image', `/assets/assets/images/logo.${HASH}.png`],
  ])('%s is sent as it is', async (_what, path) => {
    const answer = await get(path, { 'Accept-Encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    // The body of these types does not depend on Accept-Encoding, so the header would only split
    // caches.
    expect(answer.headers.vary).toBeUndefined();
    expect(answer.body).toEqual(readFileSync(join(folder, path)));
  });

  test('a compressed file is kept in memory while its size and time stay the same', async () => {
    const path = '/_expo/static/js/web/plain.js';
    const file = join(folder, path);
    // A time in whole seconds, which every file system keeps exactly.
    const time = new Date('2026-01-02T03:04:05Z');
    utimesSync(file, time, time);
    const before = decode(await get(path, { 'Accept-Encoding': 'gzip' }));
    // Same length, same time: the server has no reason to read it again.
    writeFileSync(file, before.replace('no hash', 'NO HASH'));
    // Writing the file gave it a new modification time. Putting the old one back keeps the
    // server's version, made of size and time, the same.
    utimesSync(file, time, time);
    // Getting the old text although the disk holds "NO HASH" proves that the answer came from
    // memory.
    expect(decode(await get(path, { 'Accept-Encoding': 'gzip' }))).toBe(before);
    // A change the file's size shows is picked up.
    writeFileSync(file, 'console.log("changed");');
    expect(decode(await get(path, { 'Accept-Encoding': 'gzip' }))).toBe('console.log("changed");');
    // Without an accepted encoding the file is streamed from disk, past the compressed copies.
    expect((await get(path)).body.toString()).toBe('console.log("changed");');
  });

  test('HEAD gives the headers of GET without a body', async () => {
    const answer = await get(chunk, { 'Accept-Encoding': 'gzip' }, 'HEAD');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe('gzip');
    // The length is that of the compressed body, so the server compresses the file for HEAD as
    // well.
    expect(Number(answer.headers['content-length'])).toBeGreaterThan(0);
    expect(answer.body).toHaveLength(0);
  });

  test('other methods are refused', async () => {
    expect((await get('/', {}, 'POST')).status).toBe(405);
  });
});

describe('the folder is never left', () => {
  // The cases fail at different steps. In "/../" and "/%2e%2e/" the URL parser drops the dots,
  // leaving /secret.txt inside the folder, where no such file exists. "..%2f" passes the parser as
  // one segment and becomes "../" only on decoding, so the check against the base folder must stop
  // it.
  test.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e%2fsecret.txt',
    '/assets/../../secret.txt',
    '/_expo/%2e%2e/%2e%2e/secret.txt',
    '/..%5csecret.txt',
  ])('%s gets the page, not the file beside the folder', async (path) => {
    const answer = await get(path, { 'Accept-Encoding': 'gzip' });
    expect(answer.status).toBe(200);
    expect(decode(answer)).not.toContain('not for the browser');
    // The title shows that the page really came; an empty answer would pass the check before it.
    expect(decode(answer)).toContain('<title>MyCorvane</title>');
  });

  test('a path that cannot be decoded is a bad request', async () => {
    // The last escape has a single hex digit, so decodeURIComponent throws.
    expect((await get('/%E0%A4%A')).status).toBe(400);
  });
});

describe('security headers', () => {
  /** The policy's directives by name, each with its sources. */
  function directives(policy: string): Map<string, string[]> {
    // For example, "img-src 'self' data:" becomes the name img-src with the sources 'self' and
    // data:.
    return new Map(
      policy
        .split(';')
        .map((part) => part.trim().split(/\s+/))
        .filter(([name]) => name)
        .map(([name, ...sources]) => [name, sources]),
    );
  }

  const etagOfPage = async () => String((await get('/')).headers.etag);
  // Each case is a function because the table is built while the tests are being collected, before
  // beforeAll has set the port.
  test.each<[string, () => Promise<Answer>]>([
    ['the page', () => get('/')],
    ['a route the router resolves', () => get('/menu/pay_now')],
    [
      'a compressed chunk',
      () => get(`/_expo/static/js/web/index-${HASH}.js`, { 'Accept-Encoding': 'br' }),
    ],
    ['an image', () => get(`/assets/assets/images/logo.${HASH}.png`)],
    ['a 304', async () => get('/', { 'If-None-Match': await etagOfPage() })],
    ['a HEAD', () => get('/', {}, 'HEAD')],
    ['a refused method', () => get('/', {}, 'POST')],
    ['a path that cannot be decoded', () => get('/%E0%A4%A')],
  ])('%s carries them', async (_what, answer) => {
    const { headers } = await answer();
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    const policy = directives(String(headers['content-security-policy']));
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'self'"]);
    // no script but the app's own files and Google's sign-in loader; nothing inline or evaluated
    expect(policy.get('script-src')).toEqual(["'self'", 'https://apis.google.com']);
    // the app talks to its own origin and to the service and the emulator on 127.0.0.1 only
    expect(policy.get('connect-src')).toEqual(["'self'", 'http://127.0.0.1:*']);
    for (const sources of policy.values()) expect(sources).not.toContain('*');
  });
});
