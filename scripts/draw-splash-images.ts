// Draws the splash pictures (the brand's logo and the credit line) and the error
// view's dinosaur into assets/images/ by rendering small vector drawings in
// Chromium. The splash pictures come at the size the splash shows them, once per
// screen density (name.png, name@2x.png, name@3x.png).
// Run: npx tsx scripts/draw-splash-images.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from './chromium';

const CREAM = '#FFF9C8';
const BROWN = '#4A2C1D';
const TOMATO = '#E4572E';
const CRUST = '#F2B544';

// The splash shows the logo as wide as a phone's screen less 160: 230 on a 390-wide
// phone, 270 on the widest. The credit line shows 100 high.
const LOGO_SIDE = 270;
const CREDIT = { width: 286, height: 100 };
const DENSITIES = [1, 2, 3];

// Drawn on 1600 x 1600, opaque in the splash's own light yellow so that it melts into the page.
const logo = `
<svg xmlns="http://www.w3.org/2000/svg" width="${LOGO_SIDE}" height="${LOGO_SIDE}" viewBox="0 0 1600 1600">
  <rect width="1600" height="1600" fill="${CREAM}"/>
  <circle cx="800" cy="640" r="430" fill="${CRUST}"/>
  <circle cx="800" cy="640" r="370" fill="${TOMATO}"/>
  <g stroke="${CRUST}" stroke-width="22" stroke-linecap="round" opacity="0.9">
    <line x1="800" y1="270" x2="800" y2="1010"/>
    <line x1="430" y1="640" x2="1170" y2="640"/>
    <line x1="538" y1="378" x2="1062" y2="902"/>
    <line x1="1062" y1="378" x2="538" y2="902"/>
  </g>
  <g fill="#FFF3DA">
    <circle cx="672" cy="470" r="46"/>
    <circle cx="960" cy="540" r="40"/>
    <circle cx="610" cy="760" r="42"/>
    <circle cx="905" cy="830" r="48"/>
    <circle cx="800" cy="640" r="58"/>
  </g>
  <g fill="#7A9A3A">
    <ellipse cx="735" cy="560" rx="30" ry="16" transform="rotate(-30 735 560)"/>
    <ellipse cx="1015" cy="700" rx="30" ry="16" transform="rotate(25 1015 700)"/>
    <ellipse cx="700" cy="905" rx="30" ry="16" transform="rotate(60 700 905)"/>
  </g>
  <text x="800" y="1290" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif"
        font-size="210" font-weight="700" letter-spacing="-4" fill="${BROWN}">marrowfen</text>
  <text x="800" y="1410" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif"
        font-size="74" letter-spacing="14" fill="#9A6B4B">PIZZAS · COZINHA · EMPÓRIO</text>
</svg>`;

// Drawn on 800 x 280, on a transparent ground.
const credit = `
<svg xmlns="http://www.w3.org/2000/svg" width="${CREDIT.width}" height="${CREDIT.height}" viewBox="0 0 800 280">
  <text x="400" y="112" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif"
        font-size="70" fill="#9A6B4B">pedidos online</text>
  <text x="400" y="226" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif"
        font-size="104" font-weight="700" fill="${BROWN}">marrowfen</text>
</svg>`;

// The error view's picture: a friendly dinosaur, 480 x 360.
const dinosaur = `
<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360" viewBox="0 0 480 360">
  <ellipse cx="240" cy="322" rx="170" ry="16" fill="#D9DEE5"/>
  <g fill="#6DBA5A">
    <path d="M 96 262 C 40 262 20 214 44 196 C 70 226 104 226 132 214 Z"/>
    <path d="M 120 210 C 120 140 180 110 250 118 C 300 124 322 160 322 210 C 322 262 286 290 220 290
             C 160 290 120 262 120 210 Z"/>
    <path d="M 270 150 C 270 90 300 52 350 52 C 404 52 432 84 432 118 C 432 150 410 168 376 170
             L 330 172 C 322 196 306 208 290 206 Z"/>
    <rect x="160" y="270" width="38" height="48" rx="14"/>
    <rect x="246" y="270" width="38" height="48" rx="14"/>
  </g>
  <g fill="#4E9A3F">
    <path d="M 172 124 l 16 -30 l 18 28 Z"/>
    <path d="M 214 116 l 18 -32 l 18 32 Z"/>
    <path d="M 258 118 l 16 -30 l 16 30 Z"/>
  </g>
  <path d="M 300 210 C 320 222 330 236 326 250" stroke="#4E9A3F" stroke-width="14" fill="none"
        stroke-linecap="round"/>
  <circle cx="372" cy="100" r="13" fill="#FFFFFF"/>
  <circle cx="376" cy="102" r="7" fill="#22301E"/>
  <path d="M 384 140 C 398 148 414 146 424 136" stroke="#22301E" stroke-width="6" fill="none"
        stroke-linecap="round"/>
  <ellipse cx="214" cy="230" rx="58" ry="36" fill="#A6DB8E"/>
</svg>`;

async function render(page: import('playwright-core').Page, svg: string, width: number, height: number) {
  await page.setViewportSize({ width, height });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  return page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
}

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const images = path.join('assets', 'images');
  const written: string[] = [];
  for (const scale of DENSITIES) {
    const page = await browser.newPage({ deviceScaleFactor: scale });
    const suffix = scale === 1 ? '' : `@${scale}x`;
    for (const [name, svg, width, height] of [
      ['splash_logo', logo, LOGO_SIDE, LOGO_SIDE],
      ['splash_credit', credit, CREDIT.width, CREDIT.height],
    ] as const) {
      const file = path.join(images, `${name}${suffix}.png`);
      writeFileSync(file, await render(page, svg, width, height));
      written.push(file);
    }
    await page.close();
  }
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  const dinosaurFile = path.join(images, 'dinosaur.png');
  writeFileSync(dinosaurFile, await render(page, dinosaur, 480, 360));
  written.push(dinosaurFile);
  await browser.close();
  console.log(`drew ${written.join(', ')}`);
}

void main();
