// Draws the pizza builder's crust (a 1000 x 1000 ring with a transparent middle,
// laid over the painted slices) and its four intro pictures into assets/images/.
// Run: npx tsx scripts/draw-pizza-images.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from './chromium';

const CRUST = '#E3A34A';
const CRUST_DARK = '#B8742C';
const WHITE = '#FFFFFF';

// The painter insets the pizza by 5 %: its edge is a circle of radius 450 around the centre.
const border = `
<svg xmlns="http://www.w3.org/2000/svg" width="1000" height="1000" viewBox="0 0 1000 1000">
  <defs>
    <radialGradient id="c" cx="500" cy="500" r="470" gradientUnits="userSpaceOnUse">
      <stop offset="0.88" stop-color="${CRUST_DARK}"/>
      <stop offset="0.93" stop-color="${CRUST}"/>
      <stop offset="1" stop-color="${CRUST_DARK}"/>
    </radialGradient>
  </defs>
  <circle cx="500" cy="500" r="445" fill="none" stroke="url(#c)" stroke-width="50"/>
  <g fill="${CRUST_DARK}" opacity="0.35">
    ${Array.from({ length: 36 }, (_, i) => {
      const a = (i * Math.PI * 2) / 36;
      return `<circle cx="${500 + Math.cos(a) * 445}" cy="${500 + Math.sin(a) * 445}" r="${6 + (i % 3) * 3}"/>`;
    }).join('')}
  </g>
</svg>`;

/** A pizza cut in four, with the step's gesture drawn over it in white. */
function intro(step: number): string {
  // Draws quarter i as a wedge: from the centre out to the rim, along the arc, and back with Z.
  // The white stroke makes the cuts between quarters.
  const slice = (i: number, fill: string) => {
    // SVG's y axis points down, so angles grow clockwise on screen. Slice 0 runs from (50,200) at
    // the left to (200,50) at the top; 1, 2 and 3 follow as top right, bottom right and bottom
    // left. The arc's sweep flag of 1 matches that direction.
    const a0 = Math.PI + (i * Math.PI) / 2;
    const a1 = a0 + Math.PI / 2;
    const p = (a: number) => `${200 + Math.cos(a) * 150},${200 + Math.sin(a) * 150}`;
    return `<path d="M200,200 L${p(a0)} A150,150 0 0 1 ${p(a1)} Z" fill="${fill}" stroke="${WHITE}" stroke-width="4"/>`;
  };
  // Steps 1 to 4 fill 0, 1, 3 and 4 quarters; slices with an index below this count are coloured,
  // the rest stay translucent white.
  const filled = step === 1 ? 0 : step === 2 ? 1 : step === 3 ? 3 : 4;
  const slices = [0, 1, 2, 3].map((i) => slice(i, i < filled ? '#F4C04C' : 'rgba(255,255,255,0.25)')).join('');
  // Step 4 gets a bar with a knob on it, step 1 a dot at the pizza's lower edge, steps 2 and 3 a
  // dot on the top right slice. The 440 height leaves room for what hangs below the ring.
  const hand =
    step === 4
      ? `<rect x="90" y="380" width="220" height="8" rx="4" fill="${WHITE}"/><circle cx="250" cy="384" r="18" fill="${WHITE}"/>`
      : `<circle cx="${step === 1 ? 200 : 280}" cy="${step === 1 ? 400 : 140}" r="30" fill="${WHITE}" opacity="0.9"/>`;
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="400" height="440" viewBox="0 0 400 440">
  <circle cx="200" cy="200" r="168" fill="none" stroke="${CRUST}" stroke-width="24"/>
  ${slices}
  ${hand}
</svg>`;
}

async function render(page: Page, svg: string, width: number, height: number): Promise<Buffer> {
  await page.setViewportSize({ width, height });
  // Without the zero margin the browser's default body margin would shift the drawing and the clip
  // would cut its far edges.
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  // Keeps the alpha channel; otherwise the page's default white would fill the transparent middle
  // of the crust.
  return page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  // At scale 1 a CSS pixel is one image pixel, so the PNGs have exactly the sizes passed to
  // render. The drawings share this page, so each render is awaited before the next replaces its
  // content.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  const images = path.join('assets', 'images');
  // Paths are relative to the working directory, and writeFileSync creates no folders:
  // assets/images/pizza_intro must exist already.
  writeFileSync(path.join(images, 'border.png'), await render(page, border, 1000, 1000));
  for (const step of [1, 2, 3, 4]) {
    writeFileSync(path.join(images, 'pizza_intro', `${step}.png`), await render(page, intro(step), 400, 440));
  }
  await browser.close();
  console.log('drew border.png and pizza_intro/1.png to 4.png');
}

void main();
