/**
 * The welcome screen's first frame, drawn into the exported index.html so the browser paints it
 * before any of the app's JavaScript arrives. It sits behind the app's root, out of the
 * accessibility tree and out of reach of taps; the app draws the same screen over it and then
 * takes it away (platform/appShell), so the change shows no flash and moves nothing.
 *
 * Keep it in step with LoginScreen, BrandLogo and DarkGradient: the pictures are the same
 * vectors (artworkVectors), the sizes and colours the same values.
 */
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { basename, join, sep } from 'node:path';

import subsetFont from 'subset-font';

import { artworkVectors } from '../src/components/artworkVectors';
import { colorConst } from '../src/theme/colors';
import { fontFamilies } from '../src/theme/fontFamilies';

export const APP_SHELL_ID = 'app-shell';

type ShellArtwork = 'logo' | 'quickSearch' | 'signIn';
const SHELL_ARTWORK: readonly ShellArtwork[] = ['logo', 'quickSearch', 'signIn'];
const APP_NAME = 'Quiffora';

// The frame's words are drawn in a face of their own: the bold face cut down to the few letters
// they use, written into the page itself. The words then show with the page, with no font to wait
// for behind the scripts on a slow link, and the app's full face (loaded by the app under its own
// name) never replaces the frame's while it is still on screen.
const SHELL_FAMILY = `${fontFamilies.bold}-Shell`;
const BOLD_TTF = require.resolve('@expo-google-fonts/montserrat/700Bold/Montserrat_700Bold.ttf');

/** The vectors as the frame draws them: their words in the frame's own face. */
function shellVectors(name: ShellArtwork): string {
  return artworkVectors[name]
    .split(`font-family="${fontFamilies.bold}"`)
    .join(`font-family="${SHELL_FAMILY}"`);
}

/** Every character the frame draws: the app's name and the words inside its vectors. */
export function shellCharacters(): string {
  const words = SHELL_ARTWORK.flatMap((name) =>
    [...artworkVectors[name].matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((match) => match[1]),
  );
  return [...new Set([APP_NAME, ...words].join(''))].sort().join('');
}

async function shellFaceRule(): Promise<string> {
  const woff2 = await subsetFont(await readFile(BOLD_TTF), shellCharacters(), {
    targetFormat: 'woff2',
  });
  const source = `url(data:font/woff2;base64,${woff2.toString('base64')}) format("woff2")`;
  return `@font-face{font-family:"${SHELL_FAMILY}";src:${source};font-display:block}`;
}

export type WelcomeShell = { head: string; body: string };

/** The styles (for the head) and the markup (for the body) of the welcome screen's frame. */
export async function welcomeShell(): Promise<WelcomeShell> {
  const head = `<style>${await shellFaceRule()}</style>
    <style>
      #${APP_SHELL_ID}{position:fixed;inset:0;z-index:-1;pointer-events:none;overflow:hidden;
        background-image:linear-gradient(180deg,${colorConst.lightBackground},${colorConst.background})}
      #${APP_SHELL_ID} .logo{width:100px;height:100px;margin:60px auto 0;border-radius:50px;
        box-shadow:0 0 5px ${colorConst.background}80}
      #${APP_SHELL_ID} .name{margin:16px 0 0;text-align:center;font-family:"${SHELL_FAMILY}";
        font-size:40px;letter-spacing:2px;color:${colorConst.white};font-weight:normal}
      #${APP_SHELL_ID} .row{position:absolute;left:0;right:0;bottom:0;display:flex;
        justify-content:space-between;align-items:flex-end}
      #${APP_SHELL_ID} .quick{width:50vw;height:60vh}
      #${APP_SHELL_ID} .sign-in{width:50vw;height:min(50vh,50vw)}
      #${APP_SHELL_ID} .art{display:flex;width:100%;height:100%}
    </style>`;
  const art = (name: ShellArtwork, className: string) =>
    `<div class="${className}"><div class="art">${shellVectors(name)}</div></div>`;
  const body = `<div id="${APP_SHELL_ID}" aria-hidden="true" inert>
      ${art('logo', 'logo')}
      <p class="name">${APP_NAME}</p>
      <div class="row">${art('quickSearch', 'quick')}${art('signIn', 'sign-in')}</div>
    </div>`;
  return { head, body };
}

const SCRIPT_TAG = /<script src="([^"]+)" defer><\/script>/g;
// The app's own faces (src/components/fonts.web.ts), by the name of the file each is exported as.
const APP_FACE_FILES: Record<string, string> = {
  [fontFamilies.regular]: 'montserrat-400-latin',
  [fontFamilies.bold]: 'montserrat-700-latin',
};

/**
 * The app's faces declared and preloaded by the page itself, so that they load while the scripts
 * download and the app's first render finds them ready instead of drawing nothing until they are.
 */
async function appFaces(webDir: string): Promise<{ head: string; families: string[] }> {
  const files = (await readdir(webDir, { recursive: true })).filter((file) =>
    file.endsWith('.woff2'),
  );
  const families = Object.keys(APP_FACE_FILES);
  const faces = families.map((family) => {
    const file = files.find((name) => basename(name).startsWith(`${APP_FACE_FILES[family]}.`));
    if (!file) throw new Error(`No face for ${family} in ${webDir}`);
    const address = `/${file.split(sep).join('/')}`;
    return {
      preload: `<link rel="preload" href="${address}" as="font" type="font/woff2" crossorigin>`,
      rule: `@font-face{font-family:"${family}";src:url("${address}") format("woff2")}`,
    };
  });
  const preloads = faces.map((face) => face.preload).join('');
  return { head: `${preloads}<style>${faces.map((face) => face.rule).join('')}</style>`, families };
}

/**
 * The export's scripts, fetched from the start but run only once the frame is on screen with its
 * words: a face written into the page still loads in a task of its own, and scripts already
 * fetched (on a fast link) would otherwise run first and hold the frame's words back behind them.
 * They run in the export's order, as its deferred tags did.
 */
function scriptsAfterFrame(
  html: string,
  appFamilies: string[],
): { preloads: string; loader: string } {
  const sources = [...html.matchAll(SCRIPT_TAG)].map((match) => match[1]);
  const appFaceLoads = appFamilies
    .map((family) => `faces.load(${JSON.stringify(`1em "${family}"`)}).catch(function () {});`)
    .join('\n        ');
  const preloads = sources.map((src) => `<link rel="preload" href="${src}" as="script">`).join('');
  const loader = `<script>(function () {
      var sources = ${JSON.stringify(sources)};
      function run() {
        sources.forEach(function (src) {
          var script = document.createElement('script');
          script.src = src;
          script.async = false;
          document.body.appendChild(script);
        });
      }
      // A tab opened in the background draws no frames: its scripts run straight away.
      function afterFrame() {
        if (document.hidden) run();
        else requestAnimationFrame(function () { setTimeout(run, 0); });
      }
      var faces = document.fonts;
      if (!faces) {
        afterFrame();
      } else {
        faces.load('1em "${SHELL_FAMILY}"', ${JSON.stringify(APP_NAME)}).then(afterFrame, afterFrame);
        ${appFaceLoads}
      }
    })();</script>`;
  return { preloads, loader };
}

/** Draws the welcome screen's frame into the export's index.html, ahead of the app's root. */
export async function addWelcomeShell(webDir: string): Promise<void> {
  const file = join(webDir, 'index.html');
  const html = await readFile(file, 'utf8');
  if (html.includes(`id="${APP_SHELL_ID}"`)) return;
  const { head, body } = await welcomeShell();
  const faces = await appFaces(webDir);
  const { preloads, loader } = scriptsAfterFrame(html, faces.families);
  const withShell = html
    .replace(SCRIPT_TAG, '')
    .replace('</head>', `${head}\n${preloads}\n${faces.head}\n</head>`)
    .replace('<div id="root">', `${body}\n    <div id="root">`)
    .replace('</body>', `${loader}\n</body>`);
  if (!withShell.includes(`id="${APP_SHELL_ID}"`) || !withShell.includes(loader)) {
    throw new Error(`No place for the welcome screen's frame in ${file}`);
  }
  if (!preloads) throw new Error(`No scripts found in ${file}`);
  await writeFile(file, withShell);
}
