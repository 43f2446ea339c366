import type { FastifyInstance } from 'fastify';

import { startChatServer } from './chat/chatServer';
import { loadConfig } from './config';
import type { ServerContext } from './context';
import { registerPlaceSearch } from './places/placeSearch';
import { sweepLeftovers } from './storage/files';
import { registerImageUpload } from './storage/imageUpload';
import { registerObjectStore } from './storage/objectStore';
import { loadObjectStoreSettings } from './storage/objectStoreSettings';
import { registerWebSite } from './web/site';

export interface AttachedExtensions {
  /** The port the chat server listens on. */
  chatPort: number;
  close(): Promise<void>;
}

/**
 * Adds the chat server, photo storage, the object store, the web site pages and place
 * search to the REST server. Called by startServer before it starts listening.
 */
export async function attachExtensions(
  app: FastifyInstance,
  ctx: ServerContext,
): Promise<AttachedExtensions> {
  // A process killed while writing leaves temporary files; none is older than a request may
  // take to arrive, unless its writer is gone.
  const swept = await sweepLeftovers(
    ctx.settings.storageDir,
    2 * ctx.settings.limits.requestTimeoutMs,
  );
  if (swept.length > 0) {
    ctx.log(`storage: removed ${swept.length} unfinished files that an earlier stop left`);
  }
  const objectStore = await loadObjectStoreSettings(ctx.settings.storageDir);
  registerImageUpload(app, ctx);
  registerObjectStore(app, ctx, objectStore);
  registerWebSite(app);
  registerPlaceSearch(app, ctx);

  const chat = await startChatServer(ctx, {
    port: ctx.settings.chatPort,
    // The chat server listens where the REST server does (HOST; all interfaces by default).
    host: process.env.HOST || '0.0.0.0',
    corsOrigins: loadConfig().corsOrigins,
  });
  ctx.settings.chatPort = chat.port;
  return { chatPort: chat.port, close: () => chat.close() };
}
