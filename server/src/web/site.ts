import { createHash } from 'node:crypto';
import { promises as fs, readFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

export const PUBLIC_DIR = path.resolve(__dirname, '..', '..', 'public');

const CONTENT_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
};

/** The picture under `server/public` that a request path names, or null when it names none. */
export function publicFile(relative: string): string | null {
  const segments = relative.split('/');
  if (
    relative.includes('\\') ||
    relative.includes('\0') ||
    segments.some((s) => s === '' || s === '.' || s === '..' || s.startsWith('.'))
  ) {
    return null;
  }
  const file = path.resolve(PUBLIC_DIR, ...segments);
  if (!file.startsWith(PUBLIC_DIR + path.sep)) return null;
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ? file : null;
}

function notFound(reply: FastifyReply) {
  return reply.code(404).send({ status: 404, msg: 'No such page' });
}

async function sendPublicFile(reply: FastifyReply, relative: string) {
  const file = publicFile(relative);
  if (!file) return notFound(reply);
  let data: Buffer;
  try {
    data = await fs.readFile(file);
  } catch {
    return notFound(reply);
  }
  return reply
    .header('Content-Type', CONTENT_TYPES[path.extname(file).toLowerCase()])
    .header('X-Content-Type-Options', 'nosniff')
    .header('Cache-Control', 'public, max-age=3600')
    .send(data);
}

/** A page with its one inline script allowed by hash and nothing else to run or load. */
function loadPage(file: string) {
  const page = readFileSync(path.join(PUBLIC_DIR, file), 'utf8');
  const script = /<script>([\s\S]*?)<\/script>/.exec(page)?.[1] ?? '';
  const scriptHash = createHash('sha256').update(script).digest('base64');
  const policy = [
    "default-src 'none'",
    "style-src 'unsafe-inline'",
    `script-src 'sha256-${scriptHash}'`,
    "img-src 'self'",
    "connect-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
  return { page, policy };
}

/**
 * The web site the app links to: the privacy and terms page at the root (its sections
 * chosen by the address fragment, e.g. `#/privacy`), the page a password reset link opens,
 * the placeholder pictures and the browser icon.
 */
export function registerWebSite(app: FastifyInstance): void {
  // The privacy page is shown inside the app's web view, so framing stays allowed.
  const pages: Record<string, string> = {
    '/': 'index.html',
    '/reset-password': 'reset-password.html',
  };
  for (const [address, file] of Object.entries(pages)) {
    const { page, policy } = loadPage(file);
    app.get(address, async (_request, reply) =>
      reply
        .header('Content-Type', 'text/html; charset=utf-8')
        .header('Content-Security-Policy', policy)
        .header('X-Content-Type-Options', 'nosniff')
        // A reset link's token must not travel on to anywhere else.
        .header('Referrer-Policy', 'no-referrer')
        .header('Cache-Control', 'no-store')
        .send(page),
    );
  }
  app.get('/user.png', async (_request, reply) => sendPublicFile(reply, 'user.png'));
  // Browsers ask every page's origin for its icon.
  app.get('/favicon.ico', async (_request, reply) => sendPublicFile(reply, 'favicon.ico'));
  for (const folder of ['images', 'imagesAdmin']) {
    app.get<{ Params: { '*': string } }>(`/${folder}/*`, async (request, reply) =>
      sendPublicFile(reply, `${folder}/${request.params['*']}`),
    );
  }
}
