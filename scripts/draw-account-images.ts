// Draws the account's picture asset into assets/images/ by rendering a small vector
// drawing in Chromium: the placeholder photo of a customer without one.
// Run: npx tsx scripts/draw-account-images.ts
import { chromium } from 'playwright-core';
import path from 'node:path';

import { CHROMIUM_ARGS, findChromium } from './chromium';

const SIDE = 300;

const noPhoto = `
<svg xmlns="http://www.w3.org/2000/svg" width="${SIDE}" height="${SIDE}" viewBox="0 0 300 300">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#7C8DA6"/>
      <stop offset="1" stop-color="#4E5D75"/>
    </linearGradient>
  </defs>
  <rect width="300" height="300" fill="url(#bg)"/>
  <circle cx="150" cy="118" r="56" fill="#E3E8EF"/>
  <path d="M 46 300 C 46 224 96 190 150 190 C 204 190 254 224 254 300 Z" fill="#E3E8EF"/>
</svg>`;

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  const page = await browser.newPage({ viewport: { width: SIDE, height: SIDE }, deviceScaleFactor: 1 });
  await page.setContent(`<html><body style="margin:0">${noPhoto}</body></html>`);
  await page.screenshot({ path: path.join('assets', 'images', 'no_photo.png'), clip: { x: 0, y: 0, width: SIDE, height: SIDE } });
  console.log('drew assets/images/no_photo.png');
  await browser.close();
}

void main();
