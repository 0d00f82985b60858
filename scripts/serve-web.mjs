// A small static server for the web export: files from the folder, and index.html for
// every other path so that the router resolves the location in the browser.
//
// Caching: files whose name carries a content hash (the bundler's chunks under
// /_expo/static/ and the assets under /assets/) never change under their name, so the
// browser may keep them for a year without asking again. index.html and every other file
// must be checked each time ("no-cache"); an ETag lets the browser's check end in a 304.
//
// Security headers on every answer: no type sniffing, a content security policy that allows
// only what the app loads, no framing by any page, and no full address in the Referer.
//
// Compression: text files are sent brotli- or gzip-compressed when the request accepts it.
// Each file is compressed once per encoding and kept in memory while its size and
// modification time stay the same.

import { createReadStream, existsSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { basename, extname, join, normalize, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/** Types worth compressing; images and fonts are compressed formats already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.map']);

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/**
 * What the local build loads: its own files; the account service and the Authentication
 * emulator on 127.0.0.1 (their ports are the build's); Google's script loader, which Firebase's
 * popup sign-in fetches, and the emulator's helper iframe it opens. Styles may be inline:
 * react-native-web and the fonts write style elements at run time, and the page carries the
 * style reset. Scripts may not.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' https://apis.google.com",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self' http://127.0.0.1:*",
  'frame-src http://127.0.0.1:*',
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

export const SECURITY_HEADERS = {
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
};

/** The folders whose files are named by content; a name must also carry the hash itself. */
const HASHED_FOLDERS = ['_expo/static/', 'assets/'];
/** A hex content hash of 8 or more digits, set off by "-" or "." ("index-3f2a9c1b....js"). */
const CONTENT_HASH = /[.-][0-9a-f]{8,}(\.|$)/;

/** True when the file (a path relative to the export folder, "/" separated) is hashed. */
export function isHashedFile(relativePath) {
  return (
    HASHED_FOLDERS.some((folder) => relativePath.startsWith(folder)) &&
    CONTENT_HASH.test(basename(relativePath))
  );
}

/** The encoding to send, from an Accept-Encoding header: brotli before gzip, else none. */
export function chooseEncoding(acceptEncoding) {
  const accepted = new Map();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  const allows = (name) => {
    const q = accepted.get(name) ?? accepted.get('*');
    return q !== undefined && q > 0;
  };
  if (allows('br')) return 'br';
  if (allows('gzip')) return 'gzip';
  return null;
}

const COMPRESSORS = {
  // Quality 9 is within a few per cent of the maximum at a twentieth of its time.
  br: (data) =>
    promisify(brotliCompress)(data, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: 9,
        [zlib.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => promisify(gzip)(data, { level: 9 }),
};

export function serveStatic(folder, port, host = '127.0.0.1') {
  const base = resolve(folder);
  /** file path -> { version, bodies: Map(encoding -> Promise<Buffer>) } */
  const compressed = new Map();

  function compressedBody(file, version, encoding) {
    let entry = compressed.get(file);
    if (!entry || entry.version !== version) {
      entry = { version, bodies: new Map() };
      compressed.set(file, entry);
    }
    let body = entry.bodies.get(encoding);
    if (!body) {
      body = readFile(file).then((data) => COMPRESSORS[encoding](data));
      // A failed read is not kept: the next request tries again.
      body.catch(() => entry.bodies.delete(encoding));
      entry.bodies.set(encoding, body);
    }
    return body;
  }

  const server = createServer(async (req, res) => {
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // Resolve inside the folder only: "..", encoded or not, never leaves it.
    const target = normalize(join(base, pathname));
    const inside = target === base || target.startsWith(base + sep);
    let file = inside && existsSync(target) && statSync(target).isFile() ? target : null;
    if (!file) file = join(base, 'index.html');

    let stats;
    try {
      stats = statSync(file);
    } catch {
      res.writeHead(404).end();
      return;
    }
    const rel = relative(base, file).split(sep).join('/');
    const ext = extname(file);
    const version = `${stats.size}-${Math.floor(stats.mtimeMs)}`;
    const etag = `W/"${version}"`;
    const headers = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': isHashedFile(rel) ? IMMUTABLE : REVALIDATE,
      ETag: etag,
    };
    const compressible = COMPRESSIBLE.has(ext);
    if (compressible) headers.Vary = 'Accept-Encoding';

    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers).end();
      return;
    }

    const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : null;
    if (!encoding) {
      res.writeHead(200, { ...headers, 'Content-Length': stats.size });
      if (req.method === 'HEAD') res.end();
      else createReadStream(file).pipe(res);
      return;
    }
    let body;
    try {
      body = await compressedBody(file, version, encoding);
    } catch {
      res.writeHead(500).end();
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ok(server));
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const folder = process.argv[2] ?? 'dist';
  const port = Number(process.argv[3] ?? process.env.PORT ?? 8081);
  if (!existsSync(join(folder, 'index.html'))) {
    console.error(`No web export in ${folder}; run npm run build:web first.`);
    process.exit(1);
  }
  const server = await serveStatic(folder, port);
  console.log(`Web app at http://127.0.0.1:${server.address().port}`);
}
