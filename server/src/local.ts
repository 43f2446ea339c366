import { startServer } from './app';
import { loadConfig } from './config';

/**
 * The server as `npm run server` and `npm run dev` run it: settings from the environment, on
 * every interface so phones on the network reach it, and a fresh local set-up starts with a
 * small marketplace to look at (`--seed` seeds again).
 */
export async function startLocalServer() {
  const config = loadConfig();
  const server = await startServer({
    ...config,
    host: process.env.HOST || '0.0.0.0',
    seed: process.argv.includes('--seed') ? true : 'ifEmpty',
  });
  return { config, server };
}
