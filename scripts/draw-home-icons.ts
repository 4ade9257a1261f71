// Draws the home tab's own pictures (verified mark, QR corner, quick entries, certification
// banners, the message row) as SVG and renders them to PNG under public/static/images.
// Run: npx tsx scripts/draw-home-icons.ts  (the PNGs are committed).
import { join } from 'node:path';
import { qr, stroke } from './svgFigures';
import { writePng } from './writePng';

const OUT = 'public/static/images';
const BLUE = '#2670E4';

/** A round badge on a 48-unit grid with a white figure inside. */
const badge = (from: string, to: string, figure: string) =>
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
  `<circle cx="24" cy="24" r="24" fill="url(#g)"/>${figure}`;

const pictures: Record<string, string> = {
  // Verified: a blue seal with a white tick.
  'v.png': `<circle cx="24" cy="24" r="22" fill="${BLUE}" stroke="#fff" stroke-width="4"/>` + stroke('M14 24.5l7 7 13-14', 4.5),
  'qrcode-white.png': qr('#fff'),
  // Invite: a person with a plus.
  'index-yaoqing-icon.png': badge('#5b9cff', BLUE, `<circle cx="21" cy="18" r="6" fill="#fff"/><path d="M10 35c0-6.5 5-10 11-10s11 3.5 11 10z" fill="#fff"/>` + stroke('M35 17v10M30 22h10', 3)),
  // Treatment plans: a clipboard with a cross.
  'index-zhiliao-icon.png': badge('#4fd1a5', '#1fa97a', `<rect x="14" y="12" width="20" height="26" rx="3" fill="#fff"/><rect x="19" y="9" width="10" height="6" rx="2" fill="#d9f5ea"/><path d="M22 20h4v4h4v4h-4v4h-4v-4h-4v-4h4z" fill="#1fa97a"/>`),
  // Settings: a gear.
  'index-shezhi-icon.png': badge(
    '#ffb35c',
    '#f08a24',
    Array.from({ length: 8 }, (_, i) => `<rect x="22" y="9" width="4" height="8" rx="1.5" fill="#fff" transform="rotate(${i * 45} 24 24)"/>`).join('') +
      `<circle cx="24" cy="24" r="9" fill="#fff"/><circle cx="24" cy="24" r="4" fill="#f08a24"/>`,
  ),
  // Rejected: a document with a cross.
  'weitongguo.png': badge('#ff8a8a', '#e5484d', `<rect x="14" y="11" width="18" height="24" rx="2.5" fill="#fff"/>` + stroke('M18 18h10M18 23h7', 2.2, '#e5484d') + `<circle cx="32" cy="33" r="7" fill="#fff"/>` + stroke('M29.5 30.5l5 5M34.5 30.5l-5 5', 2.2, '#e5484d')),
  // Under review: an hourglass.
  'shenhezhong.png': badge('#ffc65c', '#f0a020', `<path d="M16 11h16M16 37h16" stroke="#fff" stroke-width="3" stroke-linecap="round"/><path d="M18 12c0 7 12 7 12 12s-12 5-12 12h12c0-7-12-7-12-12s12-5 12-12z" fill="#fff"/>`),
  // Not yet certified: a badge with a star.
  'index-weirenzheng-icon.png': badge('#6aa8ff', BLUE, `<path d="M24 11l3.8 8 8.7 1-6.4 6 1.7 8.6L24 30.4l-7.8 4.2 1.7-8.6-6.4-6 8.7-1z" fill="#fff"/>`),
  // System messages: a bell.
  'index-xiaoxi.png': badge('#6aa8ff', BLUE, `<path d="M15 31c2-2 2-5 2-9a7 7 0 0 1 14 0c0 4 0 7 2 9z" fill="#fff"/><circle cx="24" cy="34.5" r="3" fill="#fff"/><circle cx="24" cy="13" r="2" fill="#fff"/>`),
};

for (const [name, body] of Object.entries(pictures)) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48">${body}</svg>`;
  await writePng(join(OUT, name), svg);
}
console.log(`drew ${Object.keys(pictures).length} pictures into ${OUT}`);
