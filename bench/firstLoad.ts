/**
 * First-load figures of the exported web app against the bare app in bench/baseline (built with
 * the app's own Metro settings, metroOptions.js) and against the floor: a static page of nothing
 * but the welcome screen's HTML. What the browser fetches and how long it takes until the first
 * screen shows, in Debian's Chromium at phone size, on loopback and on a slow phone network, and
 * the size of the Hermes bundles the phones run.
 */
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type CDPSession } from 'playwright-core';

import { chromiumPath } from '../e2e/harness';
import { addWelcomeShell, welcomeShell } from '../scripts/welcomeShell';
import { startServer } from '../server/src/app';
import { prepareWebApp, startWebAppHost } from '../server/src/web/webApp';
import { measureLighthouse, type LighthouseResult } from './lighthouse';
import { spread, type Spread } from './stats';

const run = promisify(execFile);

export const projectRoot = join(__dirname, '..');
const baselineRoot = join(__dirname, 'baseline');
const HOST = '127.0.0.1';

export type Variant = 'app' | 'bare' | 'floor';
export const VARIANTS: readonly Variant[] = ['app', 'bare', 'floor'];

/** The text whose appearance marks each variant's first screen as drawn. */
const MARKER: Record<Variant, string> = { app: 'Quiffora', bare: 'Hello', floor: 'Quiffora' };

/**
 * How a load is run: on loopback at full speed, with the CPU slowed, or as on a phone: a slow
 * 4G network (150 ms round trip, 1.6 Mbps down, 750 kbps up) and the CPU slowed as well.
 */
export type Condition = 'normal' | 'slowed' | 'phone';
export const CONDITIONS: readonly Condition[] = ['normal', 'slowed', 'phone'];
export const CPU_SLOWDOWN = 4;
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1000 * 1000) / 8,
  uploadThroughput: (750 * 1000) / 8,
};

// What the first screen cannot be drawn without; calls to the API and the like are counted
// as bytes when they finish in time, but the screen does not wait for them.
const RENDER_TYPES = new Set(['Document', 'Script', 'Stylesheet', 'Image', 'Font']);
/** A first screen counts as complete once no such request has been open for this long. */
const QUIET_MS = 500;

async function exportBuild(
  projectDir: string,
  outputDir: string,
  platforms: string[],
  settings: Record<string, string>,
): Promise<void> {
  await rm(outputDir, { recursive: true, force: true });
  // --clear: the EXPO_PUBLIC_* values are inlined, so a bundle cached under others is stale.
  await run(
    'npx',
    [
      'expo',
      'export',
      ...platforms.flatMap((p) => ['-p', p]),
      '--output-dir',
      outputDir,
      '--clear',
    ],
    { cwd: projectDir, env: { ...process.env, ...settings, CI: '1' }, maxBuffer: 64 << 20 },
  );
}

async function filesUnder(dir: string): Promise<string[]> {
  if (!existsSync(dir)) return [];
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) =>
      entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
    ),
  );
  return nested.flat();
}

async function sizeOf(files: string[]): Promise<number> {
  const sizes = await Promise.all(files.map(async (file) => (await stat(file)).size));
  return sizes.reduce((sum, size) => sum + size, 0);
}

export type BuildFigures = {
  webDir: string;
  /** Every JavaScript file of the web export, loaded at first or later. */
  allJsRaw: number;
  allJsGzip: number;
  hermesAndroid: number;
  hermesIos: number;
};

/** Exports the web and phone builds of one variant and measures what does not need a browser. */
export async function buildVariant(
  variant: 'app' | 'bare',
  outputRoot: string,
  settings: Record<string, string>,
): Promise<BuildFigures> {
  const projectDir = variant === 'app' ? projectRoot : baselineRoot;
  const webDir = join(outputRoot, `${variant}-web`);
  const nativeDir = join(outputRoot, `${variant}-native`);
  await exportBuild(projectDir, webDir, ['web'], settings);
  if (variant === 'app') await addWelcomeShell(webDir);
  await prepareWebApp(webDir);
  await exportBuild(projectDir, nativeDir, ['android', 'ios'], settings);

  const js = (await filesUnder(join(webDir, '_expo'))).filter((file) => file.endsWith('.js'));
  const gzipSizes = await Promise.all(
    js.map(async (file) => gzipSync(await readFile(file), { level: 9 }).length),
  );
  const bundle = async (platform: string) =>
    sizeOf(await filesUnder(join(nativeDir, '_expo', 'static', 'js', platform)));
  return {
    webDir,
    allJsRaw: await sizeOf(js),
    allJsGzip: gzipSizes.reduce((sum, size) => sum + size, 0),
    hermesAndroid: await bundle('android'),
    hermesIos: await bundle('ios'),
  };
}

/**
 * The floor: the welcome screen as a page of its own, the same HTML, styles and face the app's
 * export draws before its JavaScript; no script at all.
 */
export async function writeFloorPage(outputRoot: string): Promise<string> {
  const floorDir = join(outputRoot, 'floor-web');
  await rm(floorDir, { recursive: true, force: true });
  await mkdir(floorDir, { recursive: true });
  const { head, body } = await welcomeShell();
  const page = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8">
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <title>Quiffora</title>
    ${head}
  </head>
  <body>
    ${body}
  </body>
</html>
`;
  await writeFile(join(floorDir, 'index.html'), page);
  await prepareWebApp(floorDir);
  return floorDir;
}

export type ServedVariant = { url: string; webDir: string; close(): Promise<void> };

/**
 * The app is served by the reference server's web host, beside a fresh empty server it talks
 * to; the bare app by the same host alone.
 */
export async function serveVariant(
  variant: Variant,
  webDir: string,
  ports: { server: number; chat: number },
): Promise<ServedVariant> {
  if (variant !== 'app') {
    const host = await startWebAppHost({ dir: webDir, port: 0 });
    return { url: host.url, webDir, close: host.close };
  }
  const dataDir = await mkdtemp(join(tmpdir(), 'quiffora-bench-'));
  const server = await startServer({
    dbPath: join(dataDir, 'quiffora.db'),
    port: ports.server,
    chatPort: ports.chat,
    host: HOST,
    storageDir: join(dataDir, 'storage'),
    seed: false,
    webApp: { dir: webDir, port: 0 },
    log: () => undefined,
  });
  return {
    url: server.webAppUrl ?? '',
    webDir,
    close: async () => {
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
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
}

type Request = {
  url: string;
  type: string;
  start: number;
  end?: number;
  bytes: number;
  status?: number;
};

export type LoadFigures = {
  /**
   * Milliseconds from the start of navigation until the first screen is drawn complete by the
   * page's scripts (in the app's root; the floor page has none and counts its HTML).
   */
  timeToScreen: number;
  /** Milliseconds until its marker text is drawn, by the HTML or the scripts, whichever first. */
  timeToText: number;
  /** Milliseconds until the scripts have drawn the marker text in the app's root. */
  timeToScriptedText: number;
  bytesUntilScreen: number;
  requestsUntilScreen: number;
  firstLoadJsRaw: number;
  firstLoadJsGzip: number;
  heapUsed: number;
  failedRequests: string[];
  requests: { url: string; type: string; bytes: number; endMs: number | null; status?: number }[];
};

/**
 * Polls an expression in the page through the browser's protocol until it gives a value. Not
 * Playwright's waitForFunction or evaluate: those first inject Playwright's own script into the
 * page, a long task on its main thread (about 100 ms with the CPU slowed) that a page still
 * waiting for its script from the network never notices, and a page already at work waits for.
 */
async function readInPage<T>(cdp: CDPSession, expression: string, deadline: number): Promise<T> {
  while (Date.now() < deadline) {
    const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
    if (result.value) return result.value as T;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`Still waiting in the page for: ${expression}`);
}

/** Waits, by polling, until no request the screen draws with has been open for QUIET_MS. */
async function renderRequestsSettled(requests: Map<string, Request>, deadline: number) {
  let quietSince = Date.now();
  let lastOpen = -1;
  while (Date.now() < deadline) {
    const open = [...requests.values()].filter((r) => RENDER_TYPES.has(r.type) && !r.end).length;
    if (open > 0 || open !== lastOpen) quietSince = Date.now();
    lastOpen = open;
    if (open === 0 && Date.now() - quietSince >= QUIET_MS) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('The first screen kept loading pictures or code past the deadline');
}

async function jsFileSizes(webDir: string, pathname: string) {
  const file = join(webDir, decodeURIComponent(pathname));
  if (!file.startsWith(webDir) || !existsSync(file)) return { raw: 0, gzip: 0 };
  const data = await readFile(file);
  return { raw: data.length, gzip: gzipSync(data, { level: 9 }).length };
}

/** One first visit in a fresh browser profile (nothing cached), under one condition. */
export async function loadOnce(
  browser: Browser,
  variant: Variant,
  served: ServedVariant,
  condition: Condition,
): Promise<LoadFigures> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    hasTouch: true,
    locale: 'en-US',
  });
  try {
    const page = await context.newPage();
    const cdp: CDPSession = await context.newCDPSession(page);
    const requests = new Map<string, Request>();
    cdp.on('Network.requestWillBeSent', (event) => {
      requests.set(event.requestId, {
        url: event.request.url,
        type: event.type ?? 'Other',
        start: event.timestamp,
        bytes: 0,
      });
    });
    cdp.on('Network.responseReceived', (event) => {
      const request = requests.get(event.requestId);
      if (request) request.status = event.response.status;
    });
    cdp.on('Network.loadingFinished', (event) => {
      const request = requests.get(event.requestId);
      if (!request) return;
      request.end = event.timestamp;
      request.bytes = event.encodedDataLength;
    });
    cdp.on('Network.loadingFailed', (event) => {
      const request = requests.get(event.requestId);
      if (request) request.end = event.timestamp;
    });
    await cdp.send('Network.enable');
    if (condition !== 'normal') {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    }
    if (condition === 'phone') await cdp.send('Network.emulateNetworkConditions', SLOW_4G);

    // Looks at every frame for the marker text, drawn with a size on the screen in its own face
    // (a face still loading draws nothing: font-display block). A string, not a
    // function: the TypeScript loader would wrap the function's inner names in a helper the page
    // does not have.
    await page.addInitScript(`(() => {
      const marker = ${JSON.stringify(MARKER[variant])};
      const isDrawn = (root) => {
        if (!root) return false;
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (node.textContent.trim() !== marker || !node.parentElement) continue;
          const box = node.parentElement.getBoundingClientRect();
          const style = getComputedStyle(node.parentElement);
          const isFaceReady = document.fonts.check(style.fontSize + ' ' + style.fontFamily);
          if (box.width > 0 && box.height > 0 && box.top < window.innerHeight && isFaceReady) {
            return true;
          }
        }
        return false;
      };
      const isScripted = ${JSON.stringify(variant !== 'floor')};
      const check = () => {
        const now = performance.now();
        if (!window.benchMarkerAt && isDrawn(document.body)) window.benchMarkerAt = now;
        const root = isScripted ? document.getElementById('root') : document.body;
        if (!window.benchScriptedAt && isDrawn(root)) window.benchScriptedAt = now;
        if (!window.benchMarkerAt || !window.benchScriptedAt) requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    })();`);

    await page.goto(served.url, { waitUntil: 'commit' });
    const deadline = Date.now() + 120_000;
    const [timeToText, timeToScriptedText] = await readInPage<[number, number]>(
      cdp,
      'window.benchMarkerAt && window.benchScriptedAt ? [window.benchMarkerAt, window.benchScriptedAt] : undefined',
      deadline,
    );
    await renderRequestsSettled(requests, deadline);
    await readInPage<boolean>(
      cdp,
      "document.fonts.status === 'loaded' && [...document.images].every((image) => image.complete)",
      Math.max(Date.now() + 1000, deadline),
    );

    // Page clock (ms since navigation start) of a CDP timestamp (s), through the document request.
    const [fetchStart] = await readInPage<[number]>(
      cdp,
      "[performance.getEntriesByType('navigation')[0].fetchStart]",
      deadline,
    );
    const all = [...requests.values()];
    const documentStart = all.find((request) => request.type === 'Document')?.start ?? 0;
    const pageTime = (timestamp: number) => (timestamp - documentStart) * 1000 + fetchStart;
    const lastRender = Math.max(
      0,
      ...all.filter((r) => RENDER_TYPES.has(r.type) && r.end).map((r) => pageTime(r.end ?? 0)),
    );
    const timeToScreen = Math.max(timeToScriptedText, lastRender);
    const before = all.filter((request) => request.end && pageTime(request.end) <= timeToScreen);

    let firstLoadJsRaw = 0;
    let firstLoadJsGzip = 0;
    for (const request of before.filter((r) => r.type === 'Script')) {
      const sizes = await jsFileSizes(served.webDir, new URL(request.url).pathname);
      firstLoadJsRaw += sizes.raw;
      firstLoadJsGzip += sizes.gzip;
    }

    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');

    return {
      timeToScreen,
      timeToText,
      timeToScriptedText,
      bytesUntilScreen: before.reduce((sum, request) => sum + request.bytes, 0),
      requestsUntilScreen: before.length,
      firstLoadJsRaw,
      firstLoadJsGzip,
      heapUsed: heap.usedSize,
      failedRequests: all
        .filter((request) => (request.status ?? 0) >= 400)
        .map((request) => `${request.status} ${new URL(request.url).pathname}`),
      requests: all.map((request) => ({
        url: new URL(request.url).pathname,
        type: request.type,
        bytes: request.bytes,
        endMs: request.end ? Math.round(pageTime(request.end)) : null,
        status: request.status,
      })),
    };
  } finally {
    await context.close();
  }
}

export type VariantLoads = Record<Condition, LoadFigures[]>;

/** Lighthouse's own simulation is steadier than a page load, and each audit takes a while. */
const LIGHTHOUSE_RUNS = 3;

export type FirstLoadResult = {
  builds: Record<'app' | 'bare', BuildFigures>;
  loads: Record<Variant, VariantLoads>;
  lighthouse: Record<Variant, LighthouseResult>;
};

/** Builds both variants, then loads them in turn, `runs` times each at each CPU speed. */
export async function measureFirstLoad(
  runs: number,
  ports: { server: number; chat: number },
  log: (line: string) => void,
): Promise<FirstLoadResult> {
  const outputRoot = join(projectRoot, 'bench', 'output', 'builds');
  await mkdir(outputRoot, { recursive: true });
  const settings = {
    EXPO_PUBLIC_SERVER_URL: `http://${HOST}:${ports.server}`,
    EXPO_PUBLIC_CHAT_SERVER_URL: `http://${HOST}:${ports.chat}`,
    EXPO_PUBLIC_WEBSITE_BASE_URL: `http://${HOST}:${ports.server}/`,
  };
  const builds = {} as Record<'app' | 'bare', BuildFigures>;
  for (const variant of ['app', 'bare'] as const) {
    log(`Building the ${variant === 'app' ? 'app' : 'bare app'} (web, Android, iOS)...`);
    builds[variant] = await buildVariant(variant, outputRoot, settings);
    log(`  ${relative(projectRoot, builds[variant].webDir)}`);
  }
  const floorDir = await writeFloorPage(outputRoot);

  const served = {
    app: await serveVariant('app', builds.app.webDir, ports),
    bare: await serveVariant('bare', builds.bare.webDir, ports),
    floor: await serveVariant('floor', floorDir, ports),
  };
  const browser = await launchBrowser();
  const lighthouse = {} as Record<Variant, LighthouseResult>;
  const noLoads = (): VariantLoads => ({ normal: [], slowed: [], phone: [] });
  const loads: Record<Variant, VariantLoads> = {
    app: noLoads(),
    bare: noLoads(),
    floor: noLoads(),
  };
  try {
    for (let index = 0; index < runs; index += 1) {
      // Turn the order round each time, so a burst of load on the machine hits all alike.
      const order = VARIANTS.map((_, at) => VARIANTS[(at + index) % VARIANTS.length]);
      for (const condition of CONDITIONS) {
        for (const variant of order) {
          loads[variant][condition].push(
            await loadOnce(browser, variant, served[variant], condition),
          );
        }
      }
      log(`  load round ${index + 1} of ${runs} done`);
    }
    log('Lighthouse, mobile...');
    for (const variant of VARIANTS) {
      lighthouse[variant] = await measureLighthouse(served[variant].url, LIGHTHOUSE_RUNS);
    }
  } finally {
    await browser.close();
    await Promise.all(Object.values(served).map((variant) => variant.close()));
  }
  return { builds, loads, lighthouse };
}

export function summarise(loads: LoadFigures[], pick: (figures: LoadFigures) => number): Spread {
  return spread(loads.map(pick));
}
