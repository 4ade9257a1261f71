// Draws the app's own pictures (tab icons, logo, default faces, the send-failure mark) as SVG and renders them to PNG
// under public/static/images. Run: npx tsx scripts/draw-assets.ts  (the PNGs are committed).
import { join } from 'node:path';
import { writePng } from './writePng';

const OUT = 'public/static/images';
const GREY = '#ADADAD';
const BLUE = '#2670E4';

const svg = (size: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">${body}</svg>`;

/** Tab icons, 48-unit grid, stroked in the tab's colour; the selected form is filled. */
const tabIcons: Record<string, (color: string, filled: boolean) => string> = {
  home: (c, filled) =>
    `<path d="M8 22 24 9l16 13v17a2 2 0 0 1-2 2H29V30h-10v11H10a2 2 0 0 1-2-2z" fill="${filled ? c : 'none'}" stroke="${c}" stroke-width="3" stroke-linejoin="round"/>` +
    (filled ? `<rect x="20" y="31" width="8" height="10" fill="#fff"/>` : ''),
  contact: (c, filled) =>
    `<circle cx="19" cy="17" r="7" fill="${filled ? c : 'none'}" stroke="${c}" stroke-width="3"/>` +
    `<path d="M6 40c0-7.5 5.8-12 13-12s13 4.5 13 12z" fill="${filled ? c : 'none'}" stroke="${c}" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M31 11a6 6 0 0 1 0 12M35 29c4.5 1.5 7 5 7 11" fill="none" stroke="${c}" stroke-width="3" stroke-linecap="round"/>`,
  mine: (c, filled) =>
    `<circle cx="24" cy="16" r="8" fill="${filled ? c : 'none'}" stroke="${c}" stroke-width="3"/>` +
    `<path d="M9 41c0-8.5 6.7-14 15-14s15 5.5 15 14z" fill="${filled ? c : 'none'}" stroke="${c}" stroke-width="3" stroke-linejoin="round"/>`,
};

/** A default face: a round badge with a head and shoulders. */
const face = (background: string, figure: string) =>
  `<circle cx="24" cy="24" r="24" fill="${background}"/>` +
  `<circle cx="24" cy="19" r="8.5" fill="${figure}"/>` +
  `<path d="M8.5 41.5C10.5 33.5 16.5 29.5 24 29.5s13.5 4 15.5 12A24 24 0 0 1 8.5 41.5z" fill="${figure}"/>`;

/** The logo: a leaf over a medical cross, on the brand blue. */
const logo =
  `<rect width="48" height="48" rx="11" fill="${BLUE}"/>` +
  `<path d="M20 12h8v8h8v8h-8v8h-8v-8h-8v-8h8z" fill="#fff"/>` +
  `<path d="M30 31c5-1 8-5 8-11-5 0-8.5 3-9 8" fill="#8fd19e"/>`;

/** The mark beside a message that could not be sent: a red disc with an exclamation mark. */
const sendFailed =
  `<circle cx="24" cy="24" r="22" fill="#F0504B"/>` +
  `<rect x="21.5" y="11" width="5" height="17" rx="2.5" fill="#fff"/>` +
  `<circle cx="24" cy="35" r="3" fill="#fff"/>`;

const pictures: Record<string, { size: number; body: string }> = {
  'logo.png': { size: 192, body: logo },
  // The installed app's large icon (the web manifest's 512 px one).
  'logo-512.png': { size: 512, body: logo },
  'default_avatar.png': { size: 160, body: face('#DCE6F7', '#9DB5DE') },
  'cavatar.png': { size: 160, body: face('#E3F1EA', '#9BC9AF') },
  'userface.png': { size: 96, body: sendFailed },
};
for (const [name, draw] of Object.entries(tabIcons)) {
  pictures[`${name}.png`] = { size: 86, body: draw(GREY, false) };
  pictures[`${name}sel.png`] = { size: 86, body: draw(BLUE, true) };
}

for (const [name, { size, body }] of Object.entries(pictures)) {
  const bytes = await writePng(join(OUT, name), svg(size, body), { fitTo: { mode: 'width', value: size } });
  console.log(`${name}  ${size}x${size}  ${bytes} bytes`);
}
