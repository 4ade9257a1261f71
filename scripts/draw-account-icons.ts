// Draws the account pages' own pictures as SVG and renders them to PNG under public/static/images.
// Run: npx tsx scripts/draw-account-icons.ts  (the PNGs are committed).
import { join } from 'node:path';
import { writePng } from './writePng';

const OUT = 'public/static/images';

const pictures: Record<string, string> = {
  // Customer service: a headset on a blue disc.
  'kefu.png':
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5b9cff"/><stop offset="1" stop-color="#2670E4"/></linearGradient></defs>` +
    `<circle cx="24" cy="24" r="24" fill="url(#g)"/>` +
    `<path d="M13 26v-3a11 11 0 0 1 22 0v3" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"/>` +
    `<rect x="11" y="24" width="6" height="10" rx="2.5" fill="#fff"/><rect x="31" y="24" width="6" height="10" rx="2.5" fill="#fff"/>` +
    `<path d="M34 34c0 3-3 5-8 5" fill="none" stroke="#fff" stroke-width="2.5" stroke-linecap="round"/><circle cx="25" cy="39" r="2" fill="#fff"/>`,
};

for (const [name, body] of Object.entries(pictures)) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48">${body}</svg>`;
  await writePng(join(OUT, name), svg);
}
console.log(`drew ${Object.keys(pictures).length} pictures into ${OUT}`);
