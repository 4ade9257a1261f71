// Draws the chat screen's own pictures (voice and link marks, the extras panel's entries) as SVG
// and renders them to PNG under public/static/images. Run: npx tsx scripts/draw-chat-icons.ts
// (the PNGs are committed).
import { join } from 'node:path';
import { writePng } from './writePng';

const OUT = 'public/static/images';
const BLUE = '#2670E4';

const svg = (size: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">${body}</svg>`;
const stroke = (color: string, width = 3) => `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/** Sound waves spreading to the right from a dot. */
const voice = (color: string, mirrored: boolean) =>
  `<g${mirrored ? ' transform="matrix(-1 0 0 1 48 0)"' : ''}>` +
  `<circle cx="12" cy="24" r="4" fill="${color}"/>` +
  `<path d="M20 14a14 14 0 0 1 0 20" ${stroke(color, 4)}/>` +
  `<path d="M28 7a24 24 0 0 1 0 34" ${stroke(color, 4)}/></g>`;

const link = `<path d="M21 27a8 8 0 0 0 11 0l6-6a8 8 0 0 0-11-11l-3 3" ${stroke('#8295AE', 4)}/><path d="M27 21a8 8 0 0 0-11 0l-6 6a8 8 0 0 0 11 11l3-3" ${stroke('#8295AE', 4)}/>`;

/** Glyphs of the extras panel, drawn in blue on a 48-unit grid. */
const glyphs: Record<string, string> = {
  add_xiangce: `<rect x="9" y="12" width="30" height="24" rx="3" ${stroke(BLUE)}/><circle cx="18" cy="20" r="3" fill="${BLUE}"/><path d="m11 33 9-9 6 6 4-4 7 7" ${stroke(BLUE)}/>`,
  add_paizhao: `<path d="M9 17h7l3-4h10l3 4h7v18H9z" ${stroke(BLUE)}/><circle cx="24" cy="25" r="6" ${stroke(BLUE)}/>`,
  add_chuzhen: `<rect x="10" y="12" width="28" height="26" rx="3" ${stroke(BLUE)}/><path d="M10 20h28M17 9v6M31 9v6M17 27h4M27 27h4M17 32h4" ${stroke(BLUE)}/>`,
  add_liangbiao: `<rect x="12" y="9" width="24" height="30" rx="3" ${stroke(BLUE)}/><path d="M18 18h12M18 24h12M18 30h7" ${stroke(BLUE)}/>`,
  add_zhuanzhen: `<path d="M10 18h24l-6-6M38 30H14l6 6" ${stroke(BLUE)}/>`,
  add_fangan: `<path d="M14 9h14l7 7v23H14z" ${stroke(BLUE)}/><path d="M28 9v7h7M24 22v10M19 27h10" ${stroke(BLUE)}/>`,
  add_fuwubao: `<path d="M9 17 24 10l15 7v15l-15 7-15-7z" ${stroke(BLUE)}/><path d="m9 17 15 7 15-7M24 24v15" ${stroke(BLUE)}/>`,
  add_shangp: `<path d="M11 17h26l-2 20H13z" ${stroke(BLUE)}/><path d="M18 20v-5a6 6 0 0 1 12 0v5" ${stroke(BLUE)}/>`,
  add_wenzhen: `<path d="M9 13h30v17H23l-8 6v-6H9z" ${stroke(BLUE)}/><path d="M20 21h8M24 17v8" ${stroke(BLUE)}/>`,
  add_shezhao: `<path d="M13 15h22v6a11 11 0 0 1-22 0z" ${stroke(BLUE)}/><path d="M24 16v11" ${stroke(BLUE)}/><path d="M18 36h12" ${stroke(BLUE)}/>`,
  add_changyongyu: `<path d="M9 12h30v19H22l-8 6v-6H9z" ${stroke(BLUE)}/><path d="M15 19h18M15 25h11" ${stroke(BLUE)}/>`,
  add_mianzhao: `<circle cx="24" cy="24" r="14" ${stroke(BLUE)}/><circle cx="19" cy="21" r="1.8" fill="${BLUE}"/><circle cx="29" cy="21" r="1.8" fill="${BLUE}"/><path d="M18 29c3 3 9 3 12 0" ${stroke(BLUE)}/>`,
};

const pictures: Record<string, { size: number; body: string }> = {
  'voicemsg.png': { size: 60, body: voice('#555C68', false) },
  // The name has a space before the extension; the list asks for it by that name.
  'voicemsgmy .png': { size: 60, body: voice('#FFFFFF', true) },
  'lianjie_icon.png': { size: 42, body: link },
};
for (const [name, glyph] of Object.entries(glyphs)) pictures[`mimages/${name}.png`] = { size: 120, body: `<rect width="48" height="48" rx="10" fill="#FFFFFF"/>${glyph}` };

for (const [name, { size, body }] of Object.entries(pictures)) {
  const bytes = await writePng(join(OUT, name), svg(size, body), { fitTo: { mode: 'width', value: size } });
  console.log(`${name}  ${size}x${size}  ${bytes} bytes`);
}
