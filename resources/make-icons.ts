/**
 * Renders the app icons and splash screens of the native projects and the installable web app
 * from the logo (assets/images/logo.svg). Run it after the logo changes:
 *
 *   apt-get install -y librsvg2-bin optipng
 *   npx tsx resources/make-icons.ts
 *
 * The PNGs it writes are committed; the build itself never needs these tools.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const projectDir = fileURLToPath(new URL('..', import.meta.url));
const logo = readFileSync(join(projectDir, 'assets/images/logo.svg'), 'utf8');

const ORANGE = '#F15A29';
const WHITE = '#FFFFFF';
const PAGE_BACKGROUND = '#EFEFEF';

/** The trellis-and-leaf mark: a square of the logo's own coordinates that leaves the word out. */
const MARK_VIEW_BOX = '10 3 100 100';

const LOGO_VIEW_BOX = /viewBox="([^"]+)"/.exec(logo)?.[1];
const LOGO_BODY = /<svg[^>]*>([\s\S]*)<\/svg>\s*$/.exec(logo)?.[1];
if (LOGO_VIEW_BOX === undefined || LOGO_BODY === undefined) {
  throw new Error('assets/images/logo.svg: no root <svg> with a viewBox');
}

/** The logo drawn white on orange: the two colours swap places. */
function inverted(body: string): string {
  return body.replace(/#F15A29|#FFFFFF/gi, (colour) => (colour.toUpperCase() === ORANGE ? WHITE : ORANGE));
}

type Backdrop = 'none' | 'square' | 'circle';

interface Picture {
  width: number;
  height: number;
  backdrop: Backdrop;
  background: string;
  /** The part of the logo shown, in its own coordinates. */
  viewBox: string;
  body: string;
  /** Width of the shown part as a share of the picture's shorter side. */
  scale: number;
}

function backdropShape({ width, height, backdrop, background }: Picture): string {
  if (backdrop === 'square') return `<rect width="${width}" height="${height}" fill="${background}"/>`;
  if (backdrop === 'circle') {
    return `<circle cx="${width / 2}" cy="${height / 2}" r="${Math.min(width, height) / 2}" fill="${background}"/>`;
  }
  return '';
}

function pictureSvg(picture: Picture): string {
  const { width, height, viewBox, body, scale } = picture;
  const [, , boxWidth, boxHeight] = viewBox.split(/\s+/).map(Number);
  const shownWidth = Math.min(width, height) * scale;
  const shownHeight = (shownWidth * boxHeight) / boxWidth;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    backdropShape(picture),
    `<svg x="${(width - shownWidth) / 2}" y="${(height - shownHeight) / 2}" width="${shownWidth}" height="${shownHeight}" viewBox="${viewBox}">`,
    body,
    '</svg></svg>',
  ].join('');
}

function render(file: string, picture: Picture): void {
  const path = join(projectDir, file);
  mkdirSync(dirname(path), { recursive: true });
  execFileSync('rsvg-convert', ['--format', 'png', '--output', path], { input: pictureSvg(picture) });
  // Lossless; also drops an alpha channel that is opaque everywhere, which iOS app icons must not have.
  execFileSync('optipng', ['-quiet', '-o2', path]);
}

const whiteMark = { viewBox: MARK_VIEW_BOX, body: inverted(LOGO_BODY), background: ORANGE };
const wholeLogo = { viewBox: LOGO_VIEW_BOX, body: LOGO_BODY, background: PAGE_BACKGROUND, backdrop: 'square' as const };

const icon = (size: number, backdrop: Backdrop, scale: number): Picture => ({ ...whiteMark, width: size, height: size, backdrop, scale });
const splash = (width: number, height: number): Picture => ({ ...wholeLogo, width, height, scale: 0.7 });

const androidRes = 'android/app/src/main/res';
const densities = [
  { name: 'mdpi', factor: 1 },
  { name: 'hdpi', factor: 1.5 },
  { name: 'xhdpi', factor: 2 },
  { name: 'xxhdpi', factor: 3 },
  { name: 'xxxhdpi', factor: 4 },
];

for (const { name, factor } of densities) {
  render(`${androidRes}/mipmap-${name}/ic_launcher.png`, icon(48 * factor, 'square', 0.62));
  render(`${androidRes}/mipmap-${name}/ic_launcher_round.png`, icon(48 * factor, 'circle', 0.58));
  // Adaptive icons: the launcher masks a 108 dp layer down to at least its central 66 dp circle.
  render(`${androidRes}/mipmap-${name}/ic_launcher_foreground.png`, icon(108 * factor, 'none', 0.46));
  render(`${androidRes}/drawable-port-${name}/splash.png`, splash(320 * factor, 480 * factor));
  render(`${androidRes}/drawable-land-${name}/splash.png`, splash(480 * factor, 320 * factor));
}
render(`${androidRes}/drawable/splash.png`, splash(480, 320));

const iosAssets = 'ios/App/App/Assets.xcassets';
render(`${iosAssets}/AppIcon.appiconset/AppIcon-512@2x.png`, icon(1024, 'square', 0.62));
for (const suffix of ['', '-1', '-2']) {
  render(`${iosAssets}/Splash.imageset/splash-2732x2732${suffix}.png`, splash(2732, 2732));
}

// Maskable web icons may be cut down to their central circle of 80 % of the side.
render('resources/web/icons/icon-192.png', icon(192, 'square', 0.62));
render('resources/web/icons/icon-512.png', icon(512, 'square', 0.62));
render('resources/web/icons/maskable-512.png', icon(512, 'square', 0.56));
