// Draws the picture of the address search's empty answer into assets/images/
// by rendering a small vector drawing in Chromium. Its tones sit well on the
// light and the dark page alike.
// Run: npx tsx scripts/draw-no-result-image.ts
import { chromium } from 'playwright-core';
import path from 'node:path';

import { CHROMIUM_ARGS, findChromium } from './chromium';

const WIDTH = 360;
const HEIGHT = 300;

const drawing = `
<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <ellipse cx="180" cy="262" rx="118" ry="14" fill="#8A96A8" fill-opacity="0.22"/>
  <g transform="translate(180 150) skewX(-18) translate(-180 -150)">
    <path d="M 70 120 L 140 100 L 220 122 L 290 102 L 290 238 L 220 258 L 140 236 L 70 256 Z"
          fill="#B9C3D1"/>
    <path d="M 140 100 L 220 122 L 220 258 L 140 236 Z" fill="#A3AFC0"/>
    <path d="M 80 170 C 120 150 150 200 200 180 S 260 150 284 166" fill="none"
          stroke="#FFFFFF" stroke-opacity="0.75" stroke-width="7" stroke-linecap="round"/>
  </g>
  <path d="M 180 30 C 146 30 120 56 120 90 C 120 130 180 190 180 190 C 180 190 240 130 240 90
           C 240 56 214 30 180 30 Z" fill="#E8505B"/>
  <circle cx="180" cy="90" r="24" fill="#FFFFFF"/>
  <path d="M 171 82 C 171 70 190 70 190 82 C 190 90 180 90 180 98" fill="none" stroke="#E8505B"
        stroke-width="6" stroke-linecap="round"/>
  <circle cx="180" cy="106" r="3.6" fill="#E8505B"/>
  <circle cx="62" cy="64" r="7" fill="#8A96A8" fill-opacity="0.35"/>
  <circle cx="306" cy="52" r="5" fill="#8A96A8" fill-opacity="0.35"/>
  <path d="M 296 208 l 0 16 M 288 216 l 16 0" stroke="#8A96A8" stroke-opacity="0.45" stroke-width="5"
        stroke-linecap="round"/>
</svg>`;

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 1 });
  await page.setContent(`<html><body style="margin:0;background:transparent">${drawing}</body></html>`);
  await page.screenshot({
    path: path.join('assets', 'images', 'nooffer.png'),
    omitBackground: true,
    clip: { x: 0, y: 0, width: WIDTH, height: HEIGHT },
  });
  console.log('drew assets/images/nooffer.png');
  await browser.close();
}

void main();
