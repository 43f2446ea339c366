/**
 * The welcome screen's first frame, drawn into the exported index.html so the browser paints it
 * before any of the app's JavaScript arrives. It sits behind the app's root, out of the
 * accessibility tree and out of reach of taps; the app draws the same screen over it and then
 * takes it away (platform/appShell), so the change shows no flash and moves nothing.
 *
 * Keep it in step with LoginScreen, BrandLogo and DarkGradient: the pictures are the same
 * vectors (artworkVectors), the sizes and colours the same values.
 */
import { existsSync } from 'node:fs';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, relative } from 'node:path';

import { artworkVectors } from '../src/components/artworkVectors';
import { colorConst } from '../src/theme/colors';
import { fontFamilies } from '../src/theme/fontFamilies';

export const APP_SHELL_ID = 'app-shell';

/** The web address of the bold face's WOFF2 in the export, found by its name before the hash. */
async function boldFaceUrl(webDir: string): Promise<string | undefined> {
  const fontsDir = join(webDir, 'assets', 'src', 'assets', 'fonts');
  if (!existsSync(fontsDir)) return undefined;
  const file = (await readdir(fontsDir)).find((name) =>
    /^montserrat-700-latin\.[0-9a-f]+\.woff2$/.test(name),
  );
  return file && `/${relative(webDir, join(fontsDir, file)).split('\\').join('/')}`;
}

export type WelcomeShell = { head: string; body: string };

/** The styles (for the head) and the markup (for the body) of the welcome screen's frame. */
export async function welcomeShell(webDir: string): Promise<WelcomeShell> {
  const fontUrl = await boldFaceUrl(webDir);
  const face = fontUrl
    ? `<link rel="preload" href="${fontUrl}" as="font" type="font/woff2" crossorigin>
    <style>@font-face{font-family:"${fontFamilies.bold}";src:url("${fontUrl}") format("woff2");font-display:block}</style>`
    : '';
  const head = `${face}
    <style>
      #${APP_SHELL_ID}{position:fixed;inset:0;z-index:-1;pointer-events:none;overflow:hidden;
        background-image:linear-gradient(180deg,${colorConst.lightBackground},${colorConst.background})}
      #${APP_SHELL_ID} .logo{width:100px;height:100px;margin:60px auto 0;border-radius:50px;
        box-shadow:0 0 5px ${colorConst.background}80}
      #${APP_SHELL_ID} .name{margin:16px 0 0;text-align:center;font-family:"${fontFamilies.bold}";
        font-size:40px;letter-spacing:2px;color:${colorConst.white};font-weight:normal}
      #${APP_SHELL_ID} .row{position:absolute;left:0;right:0;bottom:0;display:flex;
        justify-content:space-between;align-items:flex-end}
      #${APP_SHELL_ID} .quick{width:50vw;height:60vh}
      #${APP_SHELL_ID} .sign-in{width:50vw;height:min(50vh,50vw)}
      #${APP_SHELL_ID} .art{display:flex;width:100%;height:100%}
    </style>`;
  const art = (name: keyof typeof artworkVectors, className: string) =>
    `<div class="${className}"><div class="art">${artworkVectors[name]}</div></div>`;
  const body = `<div id="${APP_SHELL_ID}" aria-hidden="true" inert>
      ${art('logo', 'logo')}
      <p class="name">Quiffora</p>
      <div class="row">${art('quickSearch', 'quick')}${art('signIn', 'sign-in')}</div>
    </div>`;
  return { head, body };
}

/** Draws the welcome screen's frame into the export's index.html, ahead of the app's root. */
export async function addWelcomeShell(webDir: string): Promise<void> {
  const file = join(webDir, 'index.html');
  const html = await readFile(file, 'utf8');
  if (html.includes(`id="${APP_SHELL_ID}"`)) return;
  const { head, body } = await welcomeShell(webDir);
  const withShell = html
    .replace('</head>', `${head}\n</head>`)
    .replace('<div id="root">', `${body}\n    <div id="root">`);
  if (withShell === html || !withShell.includes(`id="${APP_SHELL_ID}"`)) {
    throw new Error(`No place for the welcome screen's frame in ${file}`);
  }
  await writeFile(file, withShell);
}
