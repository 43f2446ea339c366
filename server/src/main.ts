/*
 * Starts the server, logs its addresses, and turns SIGINT or SIGTERM into an orderly close before
 * the process ends. The exit code is 0 after a clean close and 1 when starting or closing fails.
 */
import { describeDatabase } from './config';
import { startLocalServer } from './local';

async function main(): Promise<void> {
  const { config, server } = await startLocalServer();
  console.log(
    `Quiffora server on ${config.publicUrl} (port ${server.port}), chat on port ${server.chatPort}, database ${describeDatabase(config)}`,
  );
  if (server.webAppUrl) console.log(`Web app from ${config.webApp?.dir} on ${server.webAppUrl}`);
  let stopping = false;
  const stop = (signal: string) => {
    // Later signals are ignored while the first close is under way, so it runs once.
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
