import { promises as fs } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import { DEFAULT_LIMITS, type ServerLimits } from '../config';
import { limitConnectionsPerAddress, slowCallerTimeouts } from '../edge';

/** Names the web export gives files whose content decides the name, e.g. `index-<md5>.js`. */
const HASHED_NAME = /[.-][0-9a-f]{20,}(@\d+x)?\.[a-z0-9]+$/i;

/** Kinds worth compressing; pictures and WOFF2 fonts are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|json|map|svg|ttf|otf|txt|xml|ico|wasm)$/i;

// A hashed file never changes under its name; anything else must be asked for again.
const LONG_CACHE = 'public, max-age=31536000, immutable';
const NO_CACHE = 'no-cache';

export function cacheControlFor(file: string): string {
  const name = path.basename(file).replace(/\.(br|gz)$/, '');
  return HASHED_NAME.test(name) ? LONG_CACHE : NO_CACHE;
}

/**
 * The exported web app as a production host serves it: brotli or gzip, from the `.br`/`.gz`
 * files beside each file when the build made them (see precompressWebApp) and compressed on
 * the fly otherwise; hashed files cached for a year, `index.html` revalidated on every visit,
 * and every address without a file extension answered with `index.html`, so a reload on a
 * deep link opens the app.
 */
export async function buildWebAppHost(
  dir: string,
  limits: ServerLimits = DEFAULT_LIMITS,
): Promise<FastifyInstance> {
  const root = path.resolve(dir);
  await fs.access(path.join(root, 'index.html'));
  const app = Fastify({ logger: false, ...slowCallerTimeouts(limits) });
  await app.register(compress, { encodings: ['br', 'gzip'], threshold: 1024 });
  await app.register(fastifyStatic, {
    root,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (response, file) => {
      response.setHeader('Cache-Control', cacheControlFor(file));
      response.setHeader('X-Content-Type-Options', 'nosniff');
    },
  });
  app.setNotFoundHandler((request, reply) => {
    const address = request.url.split('?')[0];
    if ((request.method === 'GET' || request.method === 'HEAD') && !path.extname(address)) {
      return reply.header('Cache-Control', NO_CACHE).sendFile('index.html');
    }
    return reply.code(404).type('text/plain').send('Not found');
  });
  return app;
}

export interface RunningWebAppHost {
  port: number;
  url: string;
  close(): Promise<void>;
}

export async function startWebAppHost(options: {
  dir: string;
  port: number;
  host?: string;
  limits?: ServerLimits;
  log?: (line: string) => void;
}): Promise<RunningWebAppHost> {
  const limits = options.limits ?? DEFAULT_LIMITS;
  const app = await buildWebAppHost(options.dir, limits);
  limitConnectionsPerAddress(
    app.server,
    limits.maxConnectionsPerAddress,
    options.log ?? (() => undefined),
  );
  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port, host });
  const port = (app.server.address() as AddressInfo).port;
  const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  return { port, url: `http://${shownHost}:${port}/`, close: () => app.close() };
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await fs.readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const full = path.join(dir, entry.name);
      return entry.isDirectory() ? filesUnder(full) : Promise.resolve([full]);
    }),
  );
  return nested.flat();
}

/**
 * Gets an export ready to serve: `index.html` asks for the web fonts at once, alongside the
 * script, rather than after the script has run; and `<file>.br` and `<file>.gz` are written
 * beside every compressible file at the strongest settings, once per build instead of on every
 * request. Gives the number of files compressed.
 */
export async function prepareWebApp(dir: string): Promise<number> {
  const root = path.resolve(dir);
  const all = await filesUnder(root);
  const page = path.join(root, 'index.html');
  const html = await fs.readFile(page, 'utf8');
  const preloads = all
    .filter((file) => file.endsWith('.woff2'))
    .map((file) => `/${path.relative(root, file).split(path.sep).join('/')}`)
    .filter((address) => !html.includes(address))
    .map(
      (address) => `<link rel="preload" href="${address}" as="font" type="font/woff2" crossorigin>`,
    );
  if (preloads.length)
    await fs.writeFile(page, html.replace('</head>', `${preloads.join('')}</head>`));

  const files = all.filter((file) => COMPRESSIBLE.test(file));
  for (const file of files) {
    const data = await fs.readFile(file);
    const [br, gz] = await Promise.all([
      brotli(data, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
      gzip(data, { level: zlib.constants.Z_BEST_COMPRESSION }),
    ]);
    await fs.writeFile(`${file}.br`, br);
    await fs.writeFile(`${file}.gz`, gz);
  }
  return files.length;
}
