// Draws the raster pictures of the page set from their vector sources in assets/brand/
// (each at the size its source declares, transparent outside the drawing) and prints
// the 8 x 8 preview of each as a PNG data URL for the image table.
// Run: node scripts/render-brand-images.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const PICTURES = [
  { source: 'assets/brand/logo.svg', target: 'renderer/public/logo_512x512.png' },
  { source: 'assets/brand/desktopRecording.svg', target: 'renderer/public/desktopRecording.png' },
];
const PREVIEW_PX = 8;

function declaredSize(svg) {
  const width = Number(/\bwidth="(\d+)"/.exec(svg)?.[1]);
  const height = Number(/\bheight="(\d+)"/.exec(svg)?.[1]);
  if (!width || !height) throw new Error('the source must declare its width and height');
  return { width, height };
}

async function render(page, svg, width, height) {
  await page.setViewportSize({ width, height });
  const html = `<html><body style="margin:0;background:transparent">${svg.replace(
    /<svg /,
    `<svg style="display:block;width:${width}px;height:${height}px" `,
  )}</body></html>`;
  await page.setContent(html);
  return page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
}

const browser = await chromium.launch({ executablePath: process.env.KESTRAVA_CHROMIUM_PATH || '/usr/bin/chromium' });
try {
  const page = await browser.newPage();
  for (const picture of PICTURES) {
    const svg = readFileSync(path.join(root, picture.source), 'utf8');
    const { width, height } = declaredSize(svg);
    writeFileSync(path.join(root, picture.target), await render(page, svg, width, height));
    const preview = await render(page, svg, PREVIEW_PX, PREVIEW_PX);
    console.log(`${picture.target} ${width}x${height}\n  data:image/png;base64,${preview.toString('base64')}`);
  }
} finally {
  await browser.close();
}
