import { startServer } from './app';
import { loadConfig } from './config';

async function main(): Promise<void> {
  const config = loadConfig();
  const server = await startServer({
    ...config,
    host: process.env.HOST || '0.0.0.0',
    // A fresh local set-up starts with a small marketplace to look at.
    seed: process.argv.includes('--seed') ? true : 'ifEmpty',
  });
  console.log(
    `Quiffora server on ${config.publicUrl} (port ${server.port}), chat on port ${server.chatPort}, database ${config.dbPath}`,
  );
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal} received, stopping`);
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
