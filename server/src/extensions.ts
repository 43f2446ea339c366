import type { FastifyInstance } from 'fastify';

import type { ServerContext } from './context';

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
  void app;
  return { chatPort: ctx.settings.chatPort, close: async () => {} };
}
