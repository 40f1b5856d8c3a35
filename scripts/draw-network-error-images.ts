// Draws the two pictures of the network-error panel (light and dark) into
// assets/images/ by rendering a small vector drawing in Chromium.
// Run: npx tsx scripts/draw-network-error-images.ts
import { chromium } from 'playwright-core';
import path from 'node:path';

import { CHROMIUM_ARGS, findChromium } from './chromium';

/**
 * The size of the drawing, the viewport and the clip alike. With a scale factor of 1, each picture
 * comes out at 560 x 420 pixels.
 */
const WIDTH = 560;
const HEIGHT = 420;

/**
 * The colours that differ between the two themes. The white of the exclamation mark is fixed in
 * the drawing, as it lies on the accent colour in both.
 */
interface Tones {
  blob: string;
  dots: string;
  shadow: string;
  cloud: string;
  cloudEdge: string;
  signal: string;
  accent: string;
}

const LIGHT: Tones = {
  blob: '#EEF1F6',
  dots: '#D5DCE6',
  shadow: '#DDE3EB',
  cloud: '#FFFFFF',
  cloudEdge: '#E3E8EF',
  signal: '#8793A6',
  accent: '#FF5A5F',
};

const DARK: Tones = {
  blob: '#161B22',
  dots: '#2A323D',
  shadow: '#0B0E12',
  cloud: '#28303B',
  cloudEdge: '#323B48',
  signal: '#8C97A8',
  accent: '#FF6B70',
};

function drawing(t: Tones): string {
  // One signal wave: a quarter circle of radius r around the dot at (280, 276), from 45 degrees
  // left of straight up to 45 degrees right. For r = 68 the offset is 68 x 0.7071 = 48.1, so it
  // runs from (231.9, 227.9) to (328.1, 227.9).
  const arc = (r: number) => {
    const a = (Math.PI / 180) * 45;
    const cx = 280;
    const cy = 276;
    const x1 = cx - r * Math.sin(a);
    const y1 = cy - r * Math.cos(a);
    const x2 = cx + r * Math.sin(a);
    // Both ends share one height. The flags 0 0 1 pick the short arc drawn clockwise, which bulges
    // upwards; another sweep flag would turn the wave over.
    return `M ${x1.toFixed(1)} ${y1.toFixed(1)} A ${r} ${r} 0 0 1 ${x2.toFixed(1)} ${y1.toFixed(1)}`;
  };
  // Later shapes cover earlier ones, so the order matters: the cloud-coloured disc of radius 33
  // under the accent disc of radius 26 leaves a ring 7 wide that parts the badge from the cloud.
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <circle cx="280" cy="212" r="176" fill="${t.blob}"/>
  <circle cx="92" cy="118" r="9" fill="${t.dots}"/>
  <circle cx="470" cy="96" r="6" fill="${t.dots}"/>
  <circle cx="488" cy="300" r="11" fill="${t.dots}"/>
  <circle cx="70" cy="296" r="5" fill="${t.dots}"/>
  <path d="M 120 70 l 0 18 M 111 79 l 18 0" stroke="${t.dots}" stroke-width="5" stroke-linecap="round"/>
  <path d="M 444 352 l 0 16 M 436 360 l 16 0" stroke="${t.dots}" stroke-width="5" stroke-linecap="round"/>
  <ellipse cx="280" cy="338" rx="128" ry="13" fill="${t.shadow}"/>
  <g fill="${t.cloud}" stroke="${t.cloudEdge}" stroke-width="3">
    <path d="M 190 318
             C 150 318 138 268 176 254
             C 168 214 214 194 240 214
             C 254 160 338 152 356 210
             C 404 200 432 248 404 276
             C 426 300 410 318 382 318 Z"/>
  </g>
  <g fill="none" stroke="${t.signal}" stroke-width="13" stroke-linecap="round">
    <path d="${arc(68)}"/>
    <path d="${arc(45)}"/>
    <path d="${arc(22)}"/>
  </g>
  <circle cx="280" cy="276" r="8" fill="${t.signal}"/>
  <circle cx="362" cy="182" r="33" fill="${t.cloud}"/>
  <circle cx="362" cy="182" r="26" fill="${t.accent}"/>
  <path d="M 362 168 L 362 186" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round"/>
  <circle cx="362" cy="198" r="4.5" fill="#FFFFFF"/>
</svg>`;
}

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 1 });
  // Without `as const` each entry would be typed as an array of strings or tones, and neither name
  // nor tones could be passed on.
  for (const [name, tones] of [
    ['network_error.png', LIGHT],
    ['network_error_dark.png', DARK],
  ] as const) {
    // Replaces the whole document, so one page serves both pictures and nothing of the light one
    // remains in the dark one.
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${drawing(tones)}</body></html>`,
    );
    // Leaving out the browser's white default background keeps the area around the shapes
    // transparent.
    await page.screenshot({
      path: path.join('assets', 'images', name),
      omitBackground: true,
      clip: { x: 0, y: 0, width: WIDTH, height: HEIGHT },
    });
    console.log(`drew assets/images/${name}`);
  }
  await browser.close();
}

void main();
