// Draws the web app's icons from the app's one source image: the usual sizes, maskable ones on
// a full-bleed background, and the home-screen icon that iOS asks for. Chromium renders them, so
// no image library is needed. Usage: npx tsx scripts/web-icons.ts (writes public/icons/).
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { launchBrowser } from '../e2e/support/browser';

/** The phone build's source image, when it is there; else the sign-in screen's logo. */
const SOURCES = ['resources/icon.png', 'resources/icon-only.png', 'public/assets/logo.svg'];
const OUT_DIR = 'public/icons';
const BACKGROUND = '#28ba62';

/** Sizes that browsers and launchers ask for. */
export const ANY_SIZES = [48, 72, 96, 128, 144, 152, 192, 384, 512];
export const MASKABLE_SIZES = [192, 512];
const APPLE_SIZE = 180;

/** A maskable icon's launcher may cut away all but the middle 80%: the image stays inside it. */
const MASKABLE_SCALE = 0.7;

function sourceImage(): { path: string; dataUrl: string } {
  const path = SOURCES.find((candidate) => existsSync(candidate));
  if (!path) throw new Error(`No source image: expected one of ${SOURCES.join(', ')}`);
  const type = extname(path) === '.svg' ? 'image/svg+xml' : 'image/png';
  return { path, dataUrl: `data:${type};base64,${readFileSync(path).toString('base64')}` };
}

function pageFor(dataUrl: string, size: number, scale: number, background: string): string {
  const inner = Math.round(size * scale);
  return `<!doctype html><html><body style="margin:0">
    <div style="width:${size}px;height:${size}px;display:flex;align-items:center;
      justify-content:center;background:${background}">
      <img src="${dataUrl}" width="${inner}" height="${inner}" alt="">
    </div></body></html>`;
}

async function main(): Promise<void> {
  const { path, dataUrl } = sourceImage();
  mkdirSync(OUT_DIR, { recursive: true });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    const draw = async (file: string, size: number, scale: number, background: string) => {
      await page.setViewportSize({ width: size, height: size });
      await page.setContent(pageFor(dataUrl, size, scale, background));
      await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
      await page.screenshot({
        path: join(OUT_DIR, file),
        clip: { x: 0, y: 0, width: size, height: size },
        omitBackground: background === 'transparent',
      });
    };
    for (const size of ANY_SIZES) await draw(`icon-${size}.png`, size, 1, 'transparent');
    for (const size of MASKABLE_SIZES)
      await draw(`maskable-${size}.png`, size, MASKABLE_SCALE, BACKGROUND);
    // iOS draws no transparency: the image on the app's green, a little inset.
    await draw(`apple-touch-icon.png`, APPLE_SIZE, 0.85, BACKGROUND);
  } finally {
    await browser.close();
  }
  console.log(`Icons drawn from ${path} into ${OUT_DIR}/`);
}

void main();
