// Draws the 35 emoji faces of the chat (ee_1.png … ee_35.png) as SVG and renders them to PNG
// under public/static/images/faces. Run: npx tsx scripts/draw-faces.ts  (the PNGs are committed).
// Face n is drawn for the n-th code of src/comps/chat/emoji.ts.
import { join } from 'node:path';
import { writePng } from './writePng';

/**
 * The path is relative and join leaves it so, which is why the run command is given from the
 * project root.
 */
const OUT = 'public/static/images/faces';
/**
 * Pixel width and height of each picture. The figures are drawn on a 64-unit grid, so one unit
 * becomes 96 / 64 = 1.5 pixels, and a stroke of 2.4 units comes out 3.6 pixels wide.
 */
const SIZE = 96;
const INK = '#5b3a1a';
/**
 * Used when a face names no skin of its own.
 */
const SKIN = '#ffd24d';

/**
 * Each entry returns SVG for one eye centred on x, at a height of about 20. Coordinates are
 * absolute on the 64-unit grid, so a new eye has to stay near that height to sit level with the
 * others and clear of the mouths, which start at about 34.
 */
const eye = {
  dot: (x: number) => `<circle cx="${x}" cy="20" r="3.2" fill="${INK}"/>`,
  // The curve's control point lies 5 units above its ends, so the eye bulges upwards; for x = 22
  // it runs from 18 to 26. The next entry bends the other way.
  arc: (x: number) => `<path d="M${x - 4} 21q4-5 8 0" fill="none" stroke="${INK}" stroke-width="2.4" stroke-linecap="round"/>`,
  down: (x: number) => `<path d="M${x - 4} 18q4 5 8 0" fill="none" stroke="${INK}" stroke-width="2.4" stroke-linecap="round"/>`,
  line: (x: number) => `<path d="M${x - 4} 20h8" stroke="${INK}" stroke-width="2.4" stroke-linecap="round"/>`,
  // The pupil comes after the white, or the white would cover it.
  big: (x: number) => `<circle cx="${x}" cy="20" r="5" fill="#fff" stroke="${INK}" stroke-width="1.6"/><circle cx="${x}" cy="21" r="2.4" fill="${INK}"/>`,
  cross: (x: number) => `<path d="M${x - 3.5} 16.5l7 7M${x + 3.5} 16.5l-7 7" stroke="${INK}" stroke-width="2.2" stroke-linecap="round"/>`,
  // The outline starts at the bottom tip, climbs to the left, crosses two lobes that meet at x,
  // and closes back to the tip.
  heart: (x: number) => `<path d="M${x} 24.5l-4.6-4.6a2.7 2.7 0 0 1 4.6-3.2 2.7 2.7 0 0 1 4.6 3.2z" fill="#e8384f"/>`,
  // Three half circles of radius 1, 2.5 and 4 joined end to end; the growing radius is what winds
  // the line outwards.
  spiral: (x: number) => `<path d="M${x} 20m-1 0a1 1 0 1 1 2 0a2.5 2.5 0 1 1-5 0a4 4 0 1 1 8 0" fill="none" stroke="${INK}" stroke-width="1.6"/>`,
  wide: (x: number) => `<ellipse cx="${x}" cy="20" rx="2.6" ry="4" fill="${INK}"/>`,
  // The brow needs to know its side, because its inner end must be the lower one. At x = 22 it
  // falls from (17, 14) to (27, 17); at x = 42 it rises from (37, 17) to (47, 14).
  angry: (x: number, left: boolean) =>
    `<circle cx="${x}" cy="21" r="2.8" fill="${INK}"/><path d="M${x - 5} ${left ? 14 : 17}L${x + 5} ${left ? 17 : 14}" stroke="${INK}" stroke-width="2.4" stroke-linecap="round"/>`,
};
/**
 * Derived from the table, so a new eye becomes a valid name at once and a misspelt one fails type
 * checking.
 */
type EyeName = keyof typeof eye;

/**
 * Fixed fragments centred on x = 32, midway between the eyes. The Record<string, string> type
 * makes the keys plain strings, so the compiler does not check mouth names in FACES; they must
 * match a key here exactly.
 */
const mouth: Record<string, string> = {
  smile: `<path d="M21 38q11 10 22 0" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`,
  grin: `<path d="M19 35h26q-2 14-13 14t-13-14z" fill="${INK}"/><path d="M22 36h20q-1 4-10 4t-10-4z" fill="#fff"/>`,
  sad: `<path d="M22 45q10-9 20 0" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`,
  flat: `<path d="M23 42h18" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`,
  open: `<ellipse cx="32" cy="42" rx="5" ry="6.5" fill="${INK}"/>`,
  tongue: `<path d="M21 38q11 8 22 0" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/><path d="M29 41h8v4a4 4 0 0 1-8 0z" fill="#e8384f"/>`,
  kiss: `<path d="M30 37q5 2 0 5q5 2 0 5" fill="none" stroke="${INK}" stroke-width="2.6" stroke-linecap="round"/>`,
  wavy: `<path d="M21 42q3-4 5.5 0t5.5 0 5.5 0 5.5 0" fill="none" stroke="${INK}" stroke-width="2.6" stroke-linecap="round"/>`,
  small: `<path d="M27 41q5 4 10 0" fill="none" stroke="${INK}" stroke-width="2.6" stroke-linecap="round"/>`,
  shout: `<path d="M22 36h20l-3 12h-14z" fill="${INK}"/>`,
  skew: `<path d="M22 44l20-5" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`,
  zip: `<path d="M21 42h22M25 39v6M29 39v6M33 39v6M37 39v6" stroke="${INK}" stroke-width="2.2" stroke-linecap="round"/>`,
  cat: `<path d="M24 40q4 4 8 0q4 4 8 0" fill="none" stroke="${INK}" stroke-width="2.6" stroke-linecap="round"/>`,
  laugh: `<path d="M18 34h28q-3 16-14 16t-14-16z" fill="${INK}"/><path d="M26 44q6-4 12 0q-3 4-6 4t-6-4z" fill="#e8384f"/>`,
};

/** Extras drawn over the face. */
const extra: Record<string, string> = {
  blush: `<ellipse cx="15" cy="32" rx="4.5" ry="2.6" fill="#ff8f8f" opacity=".7"/><ellipse cx="49" cy="32" rx="4.5" ry="2.6" fill="#ff8f8f" opacity=".7"/>`,
  tear: `<path d="M20 26q-3 6 0 8t3-3q0-2-3-5z" fill="#4fb3ff"/>`,
  tears: `<path d="M20 25v14M44 25v14" stroke="#4fb3ff" stroke-width="3" stroke-linecap="round"/>`,
  shades: `<path d="M12 16h40v3l-3 0q-1 9-9 9t-8-8h-0q0 8-8 8t-9-9l-3 0z" fill="#222"/>`,
  glasses: `<circle cx="22" cy="20" r="7" fill="none" stroke="${INK}" stroke-width="2"/><circle cx="42" cy="20" r="7" fill="none" stroke="${INK}" stroke-width="2"/><path d="M29 20h6" stroke="${INK}" stroke-width="2"/>`,
  halo: `<ellipse cx="32" cy="5" rx="13" ry="3.5" fill="none" stroke="#f5b400" stroke-width="2.5"/>`,
  horns: `<path d="M10 12l2-10 8 6zM54 12l-2-10-8 6z" fill="#d0342c"/>`,
  sweat: `<path d="M50 8q-4 6 0 9t4-4q0-2-4-5z" fill="#4fb3ff"/>`,
  zz: `<text x="44" y="14" font-size="12" font-family="sans-serif" font-weight="bold" fill="#2670E4">z</text><text x="52" y="8" font-size="9" font-family="sans-serif" font-weight="bold" fill="#2670E4">z</text>`,
  mark: `<text x="48" y="16" font-size="16" font-family="sans-serif" font-weight="bold" fill="#2670E4">?</text>`,
  bang: `<text x="49" y="16" font-size="16" font-family="sans-serif" font-weight="bold" fill="#d0342c">!</text>`,
  sick: `<rect x="20" y="35" width="24" height="13" rx="3" fill="#fff" stroke="#9ab" stroke-width="1.5"/><path d="M20 38l-6-4M44 38l6-4" stroke="#9ab" stroke-width="1.5"/>`,
  ok: `<path d="M49 47a5 5 0 1 1 0 .1M53 44l4 10" fill="none" stroke="#f5b400" stroke-width="2.6" stroke-linecap="round"/>`,
};

interface Face {
  /**
   * One name serves both eyes; a pair gives the left and right eye as the viewer sees them, as in
   * the winks.
   */
  eyes: EyeName | [EyeName, EyeName];
  mouth: keyof typeof mouth;
  /**
   * Drawn in list order, so a later extra covers an earlier one.
   */
  extras?: (keyof typeof extra)[];
  skin?: string;
}

// In the order of the emoji table's codes.
const FACES: Face[] = [
  { eyes: 'dot', mouth: 'smile' }, // :)
  { eyes: 'arc', mouth: 'grin' }, // :D
  { eyes: ['dot', 'arc'], mouth: 'smile' }, // ;)
  { eyes: 'dot', mouth: 'sad' }, // :(
  { eyes: 'down', mouth: 'sad', extras: ['tear'] }, // :'(
  { eyes: 'dot', mouth: 'tongue' }, // :P
  { eyes: 'big', mouth: 'open' }, // :O
  { eyes: 'dot', mouth: 'flat' }, // :|
  { eyes: ['dot', 'arc'], mouth: 'kiss', extras: ['blush'] }, // :*
  { eyes: 'dot', mouth: 'smile', extras: ['shades'] }, // B)
  { eyes: ['dot', 'wide'], mouth: 'wavy' }, // :S
  { eyes: 'arc', mouth: 'small', extras: ['blush'] }, // :$
  { eyes: ['angry', 'angry'], mouth: 'sad', skin: '#ff9b5e' }, // >:(
  { eyes: 'arc', mouth: 'smile', extras: ['blush'] }, // ^^
  { eyes: 'line', mouth: 'flat' }, // -_-
  { eyes: 'cross', mouth: 'laugh' }, // XD
  { eyes: ['angry', 'angry'], mouth: 'shout', skin: '#ff9b5e' }, // :@
  { eyes: 'arc', mouth: 'smile', extras: ['halo'] }, // O:)
  { eyes: ['angry', 'angry'], mouth: 'grin', extras: ['horns'], skin: '#b58cf0' }, // 3:)
  { eyes: 'dot', mouth: 'skew' }, // :/
  { eyes: 'line', mouth: 'small', extras: ['zz'] }, // zz
  { eyes: 'line', mouth: 'sad', extras: ['tears'] }, // T_T
  { eyes: 'big', mouth: 'flat' }, // o_o
  { eyes: 'dot', mouth: 'zip' }, // :x
  { eyes: 'dot', mouth: 'small', extras: ['glasses'] }, // 8)
  { eyes: 'heart', mouth: 'smile' }, // <3
  { eyes: 'arc', mouth: 'cat' }, // :3
  { eyes: 'wide', mouth: 'small' }, // =)
  { eyes: 'down', mouth: 'flat', extras: ['sick'], skin: '#c9e38a' }, // :#
  { eyes: ['angry', 'angry'], mouth: 'wavy', extras: ['sweat'] }, // ><
  { eyes: 'spiral', mouth: 'wavy' }, // ~~
  { eyes: ['dot', 'line'], mouth: 'skew', extras: ['mark'] }, // :?
  { eyes: 'big', mouth: 'open', extras: ['bang'] }, // !!
  { eyes: 'cross', mouth: 'flat' }, // +_+
  { eyes: 'arc', mouth: 'smile', extras: ['ok'] }, // OK
];

/**
 * The mouth field is renamed to m so that the mouth table stays reachable inside the function.
 */
function draw({ eyes, mouth: m, extras = [], skin = SKIN }: Face): string {
  const [left, right] = Array.isArray(eyes) ? eyes : [eyes, eyes];
  // Later fragments paint over earlier ones, so the skin disc must come first and the extras last:
  // the shades hide the dot eyes, and the sick mask hides the flat mouth. The second argument
  // matters to the angry eye alone; the others ignore it.
  const body =
    `<circle cx="32" cy="32" r="28" fill="${skin}" stroke="#e0a800" stroke-width="2"/>` +
    eye[left](22, true) +
    eye[right](42, false) +
    mouth[m] +
    extras.map((name) => extra[name]).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 64 64">${body}</svg>`;
}

// Position in FACES decides the file name: index 16 becomes ee_17.png. Inserting or moving an
// entry renumbers those after it, so new faces belong at the end, in step with the emoji table.
// Files are written one at a time, and a failed write ends the run before the closing message.
for (const [i, face] of FACES.entries()) await writePng(join(OUT, `ee_${i + 1}.png`), draw(face), { fitTo: { mode: 'width', value: SIZE } });
console.log(`drew ${FACES.length} faces into ${OUT}`);
