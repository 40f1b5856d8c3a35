// Draws the address pictures into assets/images/ by rendering small vector
// drawings in Chromium: the address search's empty answer, and the creation-method
// page's street map with a search lens and a pin, and the cart line's picture of a
// product without one (a light and a dark version). Their tones sit well on the
// light and the dark page alike.
// Run: npx tsx scripts/draw-no-result-image.ts
import { chromium } from 'playwright-core';
import path from 'node:path';

import { CHROMIUM_ARGS, findChromium } from './chromium';

/**
 * The size of the first drawing only. The other pictures state theirs in their own markup and
 * again in the calls at the end.
 */
const WIDTH = 360;
const HEIGHT = 300;

/**
 * The map is slanted around the point (180, 150): the group is moved so that this point is the
 * origin, skewed, and moved back. With -18 degrees, a point at y = 238 shifts left by 88 x 0.325 =
 * 28.6, and one at y = 100 shifts right by 16.2. The pin is drawn outside the group and stays
 * upright.
 */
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

// 250 x 200 logical pixels, drawn at twice that.
const creation = `
<svg xmlns="http://www.w3.org/2000/svg" width="500" height="400" viewBox="0 0 250 200">
  <ellipse cx="125" cy="184" rx="100" ry="10" fill="#8A96A8" fill-opacity="0.22"/>
  <g transform="translate(125 100) skewX(-16) translate(-125 -100)">
    <path d="M 35 55 L 95 38 L 160 56 L 220 38 L 220 160 L 160 178 L 95 160 L 35 178 Z" fill="#B9C3D1"/>
    <path d="M 95 38 L 160 56 L 160 178 L 95 160 Z" fill="#A3AFC0"/>
    <path d="M 40 120 C 80 100 120 150 160 128 S 200 100 216 112" fill="none" stroke="#FFFFFF"
          stroke-opacity="0.8" stroke-width="6" stroke-linecap="round"/>
    <path d="M 70 48 L 78 170 M 125 46 L 132 170" stroke="#FFFFFF" stroke-opacity="0.5" stroke-width="4"/>
  </g>
  <path d="M 150 20 C 128 20 112 36 112 58 C 112 84 150 122 150 122 C 150 122 188 84 188 58
           C 188 36 172 20 150 20 Z" fill="#E8505B"/>
  <circle cx="150" cy="58" r="14" fill="#FFFFFF"/>
  <circle cx="82" cy="92" r="22" fill="#FFFFFF" fill-opacity="0.35" stroke="#4E5D75" stroke-width="7"/>
  <path d="M 98 108 L 116 126" stroke="#4E5D75" stroke-width="9" stroke-linecap="round"/>
</svg>`;

// A plate with a covered dish: 128 x 128, one for each theme.
const noImage = (plate: string, dish: string, ground: string) => `
<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
  <rect width="128" height="128" fill="${ground}"/>
  <ellipse cx="64" cy="88" rx="44" ry="10" fill="${plate}"/>
  <path d="M 26 84 C 26 56 44 40 64 40 C 84 40 102 56 102 84 Z" fill="${dish}"/>
  <circle cx="64" cy="36" r="6" fill="${dish}"/>
  <path d="M 44 70 C 46 60 52 53 60 50" fill="none" stroke="${plate}" stroke-width="4" stroke-linecap="round"/>
</svg>`;

/**
 * Renders one drawing into one file, with a browser of its own that is closed at the end. The
 * width and height must match those in the svg tag: smaller values would cut the picture off,
 * larger ones would leave an empty margin. The output path is relative to the folder the script is
 * run from.
 */
async function draw(svg: string, name: string, width: number, height: number): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  // A scale factor of 1 makes one CSS pixel one image pixel, so the file has exactly the size
  // passed in.
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  // The image format follows from the file name's extension. JPEG has no transparency, so the page
  // background is left out only for the other names.
  await page.screenshot({
    path: path.join('assets', 'images', name),
    omitBackground: !name.endsWith('.jpg'),
    clip: { x: 0, y: 0, width, height },
  });
  console.log(`drew assets/images/${name}`);
  await browser.close();
}

/**
 * The drawings are awaited one after another, so only one browser is open at a time.
 */
async function main(): Promise<void> {
  await draw(drawing, 'nooffer.png', WIDTH, HEIGHT);
  // These are the svg tag's width and height, not its 250 x 200 view box: each drawing unit covers
  // two pixels.
  await draw(creation, 'creation_method.png', 500, 400);
  // The arguments are plate, dish and ground. The ground rectangle fills the whole 128 x 128 area,
  // so neither version shows any page background, and the light one can be a JPEG.
  await draw(noImage('#FFFFFF', '#B0BAC9', '#E8ECF1'), 'no_image.jpg', 128, 128);
  // The same shapes in dark tones. This one is also opaque, although its PNG format would allow
  // transparency.
  await draw(noImage('#4A5565', '#6B7788', '#2A313B'), 'no_image_dark.png', 128, 128);
}

void main();
