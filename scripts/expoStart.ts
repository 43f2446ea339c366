/**
 * `npm start`, `npm run web`, `npm run android`, `npm run ios`: `expo start` with the given
 * arguments, clearing Metro's cache first when the app settings changed since the last start.
 */
import { spawn } from 'node:child_process';

import { cacheArgsFor } from './buildSettings';

const expoCli = require.resolve('expo/bin/cli');
const given = process.argv.slice(2);
const cacheArgs = cacheArgsFor(process.env);
const args = ['start', ...given, ...(given.includes('--clear') ? [] : cacheArgs)];
// Without EXPO_NO_TYPESCRIPT_SETUP Expo rewrites tsconfig.json's include list on every start.
const app = spawn(process.execPath, [expoCli, ...args], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_NO_TYPESCRIPT_SETUP: '1' },
});
// Ctrl-C reaches Expo from the terminal as well; it decides when to stop, and we follow it.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (signal === 'SIGTERM') app.kill(signal);
  });
}
app.once('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
