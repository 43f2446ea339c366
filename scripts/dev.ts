/**
 * `npm run dev`: the whole marketplace on this machine. Starts the reference server (with
 * its chat server, seeding demo data into an empty database) and the app in the browser
 * through Expo, pointed at that server; Ctrl-C stops both. The server answers once it is ready
 * (demo data in place), so the addresses printed here can be used at once.
 */
import { spawn } from 'node:child_process';

import { startLocalServer } from '../server/src/local';
import { DEMO_CUSTOMER_EMAIL, DEMO_PASSWORD, DEMO_STYLIST_EMAIL } from '../server/src/seed';
import { cacheArgsFor } from './buildSettings';

const WEB_PORT = Number(process.env.WEB_PORT || 8081);
const STOP_GRACE_MS = 5000;

async function waitUntilServed(url: string, isStopped: () => boolean): Promise<boolean> {
  while (!isStopped()) {
    try {
      await fetch(url);
      return true;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 1000));
    }
  }
  return false;
}

async function main(): Promise<void> {
  const { config, server } = await startLocalServer();
  const serverUrl = config.publicUrl;
  const chatUrl = new URL(serverUrl);
  chatUrl.port = String(server.chatPort);
  const appEnv = {
    EXPO_PUBLIC_SERVER_URL: serverUrl,
    EXPO_PUBLIC_CHAT_SERVER_URL: chatUrl.origin,
    EXPO_PUBLIC_WEBSITE_BASE_URL: `${serverUrl}/`,
    EXPO_PUBLIC_DEFAULT_USER_PICTURE: `${serverUrl}/user.png`,
    EXPO_PUBLIC_PLACES_SEARCH_URL: `${serverUrl}/places/search`,
  };
  console.log(`Server on ${serverUrl}, chat on ${chatUrl.origin}; starting the app…`);

  // The app shares the terminal, so Expo keeps its own keys and Ctrl-C reaches it too.
  // Expo's CLI runs as our direct child (not behind npx), so stopping it stops the app.
  const expoCli = require.resolve('expo/bin/cli');
  const env = { ...process.env, ...appEnv };
  const startArgs = ['start', '--web', '--port', String(WEB_PORT), ...cacheArgsFor(env)];
  const app = spawn(process.execPath, [expoCli, ...startArgs], {
    stdio: 'inherit',
    // Without this Expo rewrites tsconfig.json's include list on every start.
    env: { ...env, EXPO_NO_TYPESCRIPT_SETUP: '1' },
  });
  let stopping = false;
  const appExited = new Promise<number>((resolve) => {
    app.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });

  const stop = async (exitCode: number) => {
    if (stopping) return;
    stopping = true;
    console.log('\nStopping the app and the server…');
    if (app.exitCode === null && app.signalCode === null) {
      app.kill('SIGINT');
      const timer = setTimeout(() => app.kill('SIGKILL'), STOP_GRACE_MS);
      await appExited;
      clearTimeout(timer);
    }
    await server.close();
    process.exit(exitCode);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
  void appExited.then((code) => stop(code));

  const webUrl = `http://localhost:${WEB_PORT}`;
  if (await waitUntilServed(webUrl, () => stopping)) {
    console.log(
      [
        '',
        `  Quiffora is running. Open ${webUrl} in your browser.`,
        '',
        `  Demo customer: ${DEMO_CUSTOMER_EMAIL} / ${DEMO_PASSWORD}`,
        `  Demo stylist:  ${DEMO_STYLIST_EMAIL} / ${DEMO_PASSWORD}`,
        '',
        `  API ${serverUrl}/api/v1, chat ${chatUrl.origin}. Ctrl-C stops everything.`,
        '',
      ].join('\n'),
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
