// Draws the pictures of the "my" tab and the doctor's own pages (the eye of the income block, the QR row, the empty certificate slot, the close mark, the income back arrow)
// as SVG and renders them to PNG under public/static/images.
// Run: npx tsx scripts/draw-center-icons.ts  (the PNGs are committed).
import { join } from 'node:path';
import { qr, stroke } from './svgFigures';
import { writePng } from './writePng';

const OUT = 'public/static/images';
const BLUE = '#2670E4';
const GREY = '#9AA3B2';

const pictures: Record<string, string> = {
  // The eye beside the masked income figure.
  'visible-eye.png': stroke('M5 24c5-8 12-12 19-12s14 4 19 12c-5 8-12 12-19 12S10 32 5 24z', 3.2) + `<circle cx="24" cy="24" r="6" fill="#fff"/>`,
  // The QR row of the personal information page.
  'qrcode.png': qr(GREY),
  // An empty certificate slot: a card with a plus.
  'certificate-thumb.png':
    `<rect x="3" y="7" width="42" height="34" rx="4" fill="#EEF4FF" stroke="#BFD3F5" stroke-width="1.5" stroke-dasharray="3 2"/>` + stroke('M24 17v14M17 24h14', 2.6, BLUE),
  // The close mark of a filled slot.
  'close.png': `<circle cx="24" cy="24" r="22" fill="rgba(0,0,0,0.55)"/>` + stroke('M16 16l16 16M32 16L16 32', 4),
  // The back arrow of the income page's own title bar.
  'back-arrow.png': stroke('M30 8L14 24l16 16', 4.4),
};

for (const [name, body] of Object.entries(pictures)) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48">${body}</svg>`;
  await writePng(join(OUT, name), svg);
}
console.log(`drew ${Object.keys(pictures).length} pictures into ${OUT}`);
