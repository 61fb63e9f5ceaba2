/**
 * What the browser tests and the benchmark share: one production build in a temporary
 * folder, a small static server on a free loopback port, and a headless Chromium.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync, gzipSync } from 'node:zlib';
import { type Browser, chromium } from 'playwright-core';
import { build } from 'vite';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/** Builds the game as `npm run build` does, into a fresh temporary folder. */
export async function buildGame(): Promise<{ dir: string; remove(): Promise<void> }> {
  const dir = await mkdtemp(join(tmpdir(), 'fruit-doctor-'));
  // The test runner sets NODE_ENV=test, which would make this a development build.
  const env = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ root: ROOT, logLevel: 'error', build: { outDir: dir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = env;
  }
  return { dir, remove: () => rm(dir, { recursive: true, force: true }) };
}

/** Builds the renderer fixture page into `outDir` (a folder the server also serves). */
export async function buildRenderFixture(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: join(ROOT, 'tests/browser/fixture'),
    base: './',
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, assetsInlineLimit: 0 },
  });
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json', '.webmanifest']);

export interface Served {
  /** Base address, ending in '/'. */
  url: string;
  /** Every response: when it finished (epoch ms) and the body bytes sent (0 for a 304). */
  readonly sent: { path: string; at: number; bytes: number }[];
  close(): Promise<void>;
}

/**
 * Serves a folder like a static host (and like `npm start`): gzip for text when asked,
 * every response revalidated by its ETag (304 when unchanged), 404 outside the folder.
 */
export async function serve(dir: string): Promise<Served> {
  const root = resolve(dir);
  const sent: Served['sent'] = [];
  const gz = new Map<string, Buffer>();
  const server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(root, path.endsWith('/') ? `${path}index.html` : path));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    let body: Buffer;
    try {
      body = await readFile(file);
    } catch {
      res.writeHead(404).end();
      return;
    }
    const ext = extname(file);
    const etag = `"${createHash('sha1').update(body).digest('base64url')}"`;
    const headers: Record<string, string> = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
      etag,
    };
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers);
      res.end(() => sent.push({ path, at: Date.now(), bytes: 0 }));
      return;
    }
    if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding']))) {
      let packed = gz.get(file);
      if (!packed) {
        packed = gzipSync(body);
        gz.set(file, packed);
      }
      body = packed;
      headers['content-encoding'] = 'gzip';
    }
    res.writeHead(200, headers);
    res.end(body, () => sent.push({ path, at: Date.now(), bytes: body.length }));
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    sent,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}

/** A browser to launch and the environment it needs. */
export interface BrowserBinary {
  executablePath: string;
  env?: Record<string, string>;
}

/**
 * The browser the tests drive: CHROMIUM_PATH, else the system's Chromium on the PATH,
 * else the headless Chromium that a dev dependency ships inside its package.
 */
export async function findChromium(): Promise<BrowserBinary> {
  if (process.env.CHROMIUM_PATH) return { executablePath: process.env.CHROMIUM_PATH };
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return { executablePath: execFileSync('which', [name], { encoding: 'utf8' }).trim() };
    } catch {
      // try the next name
    }
  }
  return packagedChromium();
}

const PACKAGED = '@sparticuz/chromium';

/**
 * The packaged headless Chromium, unpacked once into node_modules/.cache: the browser,
 * the few shared libraries a bare Linux lacks, and a font. Test files start in parallel,
 * so each unpacks into a folder of its own and the first to finish keeps its copy.
 */
export async function packagedChromium(): Promise<BrowserBinary> {
  const pkg = join(ROOT, 'node_modules', PACKAGED);
  const { version } = JSON.parse(await readFile(join(pkg, 'package.json'), 'utf8')) as { version: string };
  const bin = join(pkg, 'bin');
  const dir = join(ROOT, 'node_modules/.cache/headless-chromium', version);
  const binary: BrowserBinary = {
    executablePath: join(dir, 'chromium'),
    env: {
      ...(process.env as Record<string, string>),
      LD_LIBRARY_PATH: [join(dir, 'lib'), dir, process.env.LD_LIBRARY_PATH].filter(Boolean).join(':'),
      FONTCONFIG_PATH: dir,
    },
  };
  if (existsSync(binary.executablePath)) return binary;
  const part = `${dir}.part-${process.pid}`;
  await rm(part, { recursive: true, force: true });
  await mkdir(part, { recursive: true });
  const unpack = async (name: string) => brotliDecompressSync(await readFile(join(bin, name)));
  await writeFile(join(part, 'chromium'), await unpack('chromium.br'), { mode: 0o755 });
  for (const tar of ['al2023.tar.br', 'fonts.tar.br', 'swiftshader.tar.br'])
    execFileSync('tar', ['-x', '-C', part], { input: await unpack(tar) });
  const fonts = `<?xml version="1.0"?>
<fontconfig>
  <dir>${join(dir, 'fonts')}</dir>
  <dir>/usr/share/fonts</dir>
  <cachedir>${join(dir, 'fonts-cache')}</cachedir>
</fontconfig>
`;
  await writeFile(join(part, 'fonts.conf'), fonts);
  try {
    await rename(part, dir);
  } catch (e) {
    // Another test file unpacked it first.
    await rm(part, { recursive: true, force: true });
    if (!existsSync(binary.executablePath)) throw e;
  }
  return binary;
}

export async function launchChromium(): Promise<Browser> {
  const { executablePath, env } = await findChromium();
  const args = [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath, env, headless: true, args });
}
