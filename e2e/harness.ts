/**
 * Browser journeys: the web build of the app in Debian's Chromium, talking to a fresh reference
 * server with its own temporary database.
 *
 *   const app = await startApp();            // build (cached), serve, start server, open the page
 *   await app.page.getByText('Quiffora').first().waitFor();
 *   await screenshot(app.page, 'welcome');   // e2e/output/screenshots/welcome.png
 *   await app.close();
 *
 * Ports are picked once and kept in e2e/output/ports.json, so every journey file (each runs in a
 * process of its own) and every later run reuses the same build; the build under e2e/output/ is
 * keyed by a hash of the app's sources and the settings baked into it.
 */
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createReadStream, existsSync } from 'node:fs';
import {
  mkdir,
  mkdtemp,
  readdir,
  readFile,
  rename,
  rm,
  stat,
  utimes,
  writeFile,
} from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { addWelcomeShell } from '../scripts/welcomeShell';
import { startServer, type RunningServer, type StartOptions } from '../server/src/app';
import { expectAccessible } from './accessibility';

const run = promisify(execFile);

export const projectRoot = resolve(__dirname, '..');
export const outputDir = join(projectRoot, 'e2e', 'output');
export const screenshotDir = join(outputDir, 'screenshots');

const HOST = '127.0.0.1';
/** Where the browser tests put the phone: Los Angeles. */
export const phonePosition = { latitude: 34.05, longitude: -118.24 };
export const phoneTimezone = 'America/Los_Angeles';

/** A phone-sized browser page in Los Angeles; a journey with two people opens a second one. */
export const phoneContext = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  hasTouch: true,
  locale: 'en-US',
  timezoneId: phoneTimezone,
  geolocation: phonePosition,
  permissions: ['geolocation'],
};

type Ports = { server: number; chat: number; web: number };

function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createNetServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, HOST, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolvePort(port));
    });
  });
}

function isFree(port: number): Promise<boolean> {
  return new Promise((resolveFree) => {
    const probe = createNetServer();
    probe.unref();
    probe.once('error', () => resolveFree(false));
    probe.listen(port, HOST, () => probe.close(() => resolveFree(true)));
  });
}

/** The ports of this and later runs; new ones only when one of them is taken. */
async function pickPorts(): Promise<Ports> {
  const file = join(outputDir, 'ports.json');
  try {
    const saved = JSON.parse(await readFile(file, 'utf8')) as Ports;
    const all = [saved.server, saved.chat, saved.web];
    if (all.every(Number.isInteger) && (await Promise.all(all.map(isFree))).every(Boolean)) {
      return saved;
    }
  } catch {
    // No ports saved yet.
  }
  const ports = await freshPorts();
  await mkdir(outputDir, { recursive: true });
  await writeFile(file, JSON.stringify(ports));
  return ports;
}

async function freshPorts(): Promise<Ports> {
  return { server: await freePort(), chat: await freePort(), web: await freePort() };
}

function isAddressInUse(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | undefined)?.code === 'EADDRINUSE';
}

function appSettings(ports: Ports): Record<string, string> {
  const serverUrl = `http://${HOST}:${ports.server}`;
  return {
    EXPO_PUBLIC_SERVER_URL: serverUrl,
    EXPO_PUBLIC_CHAT_SERVER_URL: `http://${HOST}:${ports.chat}`,
    EXPO_PUBLIC_WEBSITE_BASE_URL: `${serverUrl}/`,
  };
}

// Everything that goes into the bundle; tests do not.
const buildInputs = ['src', 'index.ts', 'app.json', 'package-lock.json', 'tsconfig.json'];
const optionalInputs = [
  'babel.config.js',
  'metro.config.js',
  'metroOptions.js',
  'scripts/welcomeShell.ts',
  'webModules',
  'public',
];

async function listFiles(path: string): Promise<string[]> {
  const info = await stat(path);
  if (!info.isDirectory()) return [path];
  const entries = await readdir(path, { withFileTypes: true });
  const nested = await Promise.all(
    entries
      .filter((entry) => !/\.test\.tsx?$/.test(entry.name))
      .map((entry) => listFiles(join(path, entry.name))),
  );
  return nested.flat();
}

async function buildKey(settings: Record<string, string>): Promise<string> {
  const hash = createHash('sha256');
  hash.update(JSON.stringify(settings));
  const roots = [
    ...buildInputs,
    ...optionalInputs.filter((name) => existsSync(join(projectRoot, name))),
  ];
  const files = (await Promise.all(roots.map((name) => listFiles(join(projectRoot, name))))).flat();
  for (const file of files.sort()) {
    hash.update(relative(projectRoot, file));
    hash.update(await readFile(file));
  }
  return hash.digest('hex').slice(0, 16);
}

/** The exported web build for these settings, built now unless an identical one exists. */
async function webBuild(settings: Record<string, string>): Promise<string> {
  const key = await buildKey(settings);
  const dir = join(outputDir, `web-${key}`);
  if (existsSync(join(dir, 'index.html'))) {
    // Marks it as in use, so that a run of other sources does not clear it away.
    const now = new Date();
    await utimes(dir, now, now);
    return dir;
  }

  const staging = await mkdtemp(join(outputDir, 'building-'));
  // EXPO_PUBLIC_* values are inlined, so a bundle cached under other settings is stale. Metro
  // keeps its cache in the temporary folder, which every checkout on the machine shares, and a
  // cleared cache can still pick up another build's entries: each build gets a cache of its own.
  const cacheDir = await mkdtemp(join(tmpdir(), 'quiffora-metro-'));
  try {
    await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', staging, '--clear'], {
      cwd: projectRoot,
      env: { ...process.env, ...settings, CI: '1', TMPDIR: cacheDir },
      maxBuffer: 64 * 1024 * 1024,
    });
  } finally {
    await rm(cacheDir, { recursive: true, force: true });
  }
  await addWelcomeShell(staging);
  if (existsSync(join(dir, 'index.html'))) {
    // Another run finished the same build meanwhile and may be serving it.
    await rm(staging, { recursive: true, force: true });
  } else {
    await rm(dir, { recursive: true, force: true });
    await rename(staging, dir);
  }
  await removeStaleBuilds(key);
  return dir;
}

/** Builds of other sources or settings, once no run can still be serving them. */
async function removeStaleBuilds(keep: string): Promise<void> {
  // An hour is longer than any run, so no journey is still serving what goes.
  const hourAgo = Date.now() - 60 * 60 * 1000;
  for (const entry of await readdir(outputDir)) {
    if (!/^(web|building)-/.test(entry) || entry === `web-${keep}`) continue;
    const path = join(outputDir, entry);
    if ((await stat(path)).mtimeMs < hourAgo) await rm(path, { recursive: true, force: true });
  }
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

/** A static server for the build: files as they are, every other path gets index.html. */
function serveBuild(dir: string, port: number): Promise<Server> {
  const root = resolve(dir);
  const server = createServer((request, response) => {
    let path: string;
    try {
      path = decodeURIComponent((request.url ?? '/').split('?')[0]);
    } catch {
      path = '/';
    }
    const target = resolve(root, `.${path}`);
    const inside = target === root || target.startsWith(root + sep);
    const file =
      inside && existsSync(target) && !target.endsWith(sep) && extname(target) !== ''
        ? target
        : join(root, 'index.html');
    response.writeHead(200, {
      'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolveServer, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => resolveServer(server));
  });
}

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(':')) {
    const candidate = join(dir, 'chromium');
    if (dir && existsSync(candidate)) return candidate;
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

export type ReferenceServer = RunningServer & { dataDir: string };

/** A fresh reference server with a database and storage of its own, on the run's ports. */
export async function startReferenceServer(
  ports: Pick<Ports, 'server' | 'chat'>,
  options: { seed?: boolean; seedStylists?: number; push?: StartOptions['push'] } = {},
): Promise<ReferenceServer> {
  const dataDir = await mkdtemp(join(tmpdir(), 'quiffora-e2e-'));
  let server: RunningServer;
  try {
    server = await startServer({
      dbPath: join(dataDir, 'quiffora.db'),
      port: ports.server,
      chatPort: ports.chat,
      host: HOST,
      publicUrl: `http://${HOST}:${ports.server}`,
      storageDir: join(dataDir, 'storage'),
      seed: options.seed ?? true,
      seedStylistCount: options.seedStylists,
      // Journeys that look at push messages hand a stand-in service; the rest send none.
      push: options.push ?? { enabled: false },
      log: () => undefined,
    });
  } catch (error) {
    await rm(dataDir, { recursive: true, force: true });
    throw error;
  }
  return {
    ...server,
    dataDir,
    close: async () => {
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

export type StartAppOptions = {
  /** Seed the demo marketplace (demo accounts included). Default true. */
  seed?: boolean;
  /** Stylists in the seeded marketplace, for long searches; the seed's default otherwise. */
  seedStylists?: number;
  /** Runs in the page before the app's own scripts, e.g. to put a saved session in place. */
  initScript?: () => void;
  /** Push delivery of the reference server (off unless given). */
  push?: StartOptions['push'];
};

export type RunningApp = {
  page: Page;
  context: BrowserContext;
  browser: Browser;
  server: ReferenceServer;
  /** Address of the app in the browser. */
  baseUrl: string;
  /** Uncaught errors of the page, for journeys that check the app ran cleanly. */
  pageErrors: Error[];
  /** Texts the page logged as errors (failed requests among them). */
  consoleErrors: string[];
  close(): Promise<void>;
};

async function startServers(ports: Ports, options: StartAppOptions) {
  const buildDir = await webBuild(appSettings(ports));
  const server = await startReferenceServer(ports, {
    seed: options.seed,
    seedStylists: options.seedStylists,
    push: options.push,
  });
  try {
    return { server, web: await serveBuild(buildDir, ports.web) };
  } catch (error) {
    await server.close();
    throw error;
  }
}

/** Builds (once), serves the app, starts a fresh server and opens the app at phone size. */
export async function startApp(options: StartAppOptions = {}): Promise<RunningApp> {
  let ports = await pickPorts();
  let servers: { server: ReferenceServer; web: Server };
  try {
    servers = await startServers(ports, options);
  } catch (error) {
    // Another run (of someone else's journeys, say) holds the saved ports: use a build of our own.
    if (!isAddressInUse(error)) throw error;
    ports = await freshPorts();
    servers = await startServers(ports, options);
  }
  const { server, web } = servers;
  const baseUrl = `http://${HOST}:${ports.web}/`;

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-sync',
    ],
  });
  const context = await browser.newContext(phoneContext);
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  if (options.initScript) await page.addInitScript(options.initScript);
  await page.goto(baseUrl);

  let closed = false;
  return {
    page,
    context,
    browser,
    server,
    baseUrl,
    pageErrors,
    consoleErrors,
    close: async () => {
      if (closed) return;
      closed = true;
      await browser.close();
      await new Promise<void>((done) => web.close(() => done()));
      await server.close();
    },
  };
}

/**
 * Checks the state with axe, then saves a full-page picture of it as
 * e2e/output/screenshots/<name>.png and gives its path: every state a journey shows is checked.
 * A journey that measures the page's memory photographs its states after the measuring, since
 * the checker's own script would swell the figures.
 */
export async function screenshot(page: Page, name: string): Promise<string> {
  await expectAccessible(page, name);
  await mkdir(screenshotDir, { recursive: true });
  const path = join(screenshotDir, `${name.replace(/[^A-Za-z0-9._-]+/g, '-')}.png`);
  await page.screenshot({ path });
  return path;
}
