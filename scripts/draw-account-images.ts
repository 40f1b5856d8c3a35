// Draws the account's picture assets into assets/images/ by rendering small vector
// drawings in Chromium: the placeholder photo of a customer without one, and the
// banknote beside the credit balance (drawn at three densities).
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

// A green banknote, 24 x 16 logical pixels.
const money = `
<svg xmlns="http://www.w3.org/2000/svg" width="24" height="16" viewBox="0 0 24 16">
  <rect x="0.5" y="0.5" width="23" height="15" rx="2.5" fill="#2E9E4F"/>
  <rect x="2.5" y="2.5" width="19" height="11" rx="1.5" fill="none" stroke="#A5E3B6" stroke-width="1"/>
  <circle cx="12" cy="8" r="3.6" fill="#A5E3B6"/>
  <path d="M 12.9 6.3 C 12.6 5.9 11.2 5.8 11 6.6 C 10.8 7.6 13.2 7.4 13 8.6 C 12.8 9.5 11.3 9.4 10.9 8.9 M 12 5.2 L 12 10.8"
        fill="none" stroke="#2E9E4F" stroke-width="0.9" stroke-linecap="round"/>
  <circle cx="5.2" cy="8" r="1.1" fill="#A5E3B6"/>
  <circle cx="18.8" cy="8" r="1.1" fill="#A5E3B6"/>
</svg>`;

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  const page = await browser.newPage({ viewport: { width: SIDE, height: SIDE }, deviceScaleFactor: 1 });
  await page.setContent(`<html><body style="margin:0">${noPhoto}</body></html>`);
  await page.screenshot({ path: path.join('assets', 'images', 'no_photo.png'), clip: { x: 0, y: 0, width: SIDE, height: SIDE } });
  console.log('drew assets/images/no_photo.png');
  for (const scale of [1, 2, 3]) {
    const note = await browser.newPage({ viewport: { width: 24, height: 16 }, deviceScaleFactor: scale });
    await note.setContent(`<html><body style="margin:0;background:transparent">${money}</body></html>`);
    const name = scale === 1 ? 'money.png' : `money@${scale}x.png`;
    await note.screenshot({ path: path.join('assets', 'images', name), omitBackground: true, clip: { x: 0, y: 0, width: 24, height: 16 } });
    console.log(`drew assets/images/${name}`);
  }
  await browser.close();
}

void main();
