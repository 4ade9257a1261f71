/*
 * Checks that text colours contrast enough with their backgrounds, working from source files
 * alone, without a browser. The stylesheet is parsed into a map of hex values, and each listed
 * pair of text and background is measured against its threshold. A second check scans the .vue
 * files, so a text colour used there but absent from the pairs fails; a third measures colours
 * that come from TypeScript. Paths are relative, so the tests must run from the project root.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { routes } from '../App/routes';
import { PICKER_THEME } from '../pages/Home-Center/CenterTreatAdd';

/**
 * Only hex values are picked up: a token defined through var() or rgb() is absent from the map,
 * and a name defined twice keeps its last value.
 */
const TOKENS = Object.fromEntries([...readFileSync('src/web/tokens.css', 'utf8').matchAll(/--(color-[a-z-]+):\s*(#[0-9a-f]{3,6});/gi)].map((m) => [m[1], m[2]]));

/** The relative luminance of a #rgb or #rrggbb colour. */
function luminance(hex: string): number {
  // Three digits are doubled (#abc becomes aabbcc), so the slices below find two per channel.
  const digits = hex.slice(1).length === 3 ? [...hex.slice(1)].map((c) => c + c).join('') : hex.slice(1);
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16) / 255).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

const contrast = (a: string, b: string): number => {
  // Lighter first, so argument order does not matter: white on black gives 1.05 / 0.05 = 21, equal
  // colours give 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
};

const SURFACES = ['color-surface', 'color-page', 'color-surface-sunken'];
const GREYS = ['color-text', 'color-text-strong', 'color-text-body', 'color-text-secondary', 'color-text-muted', 'color-text-faint'];

/** Each text colour with every background the views draw it on; `large` text (24 px, or 18.66 px bold) needs 3:1. */
const PAIRS: Array<{ text: string; on: string; large?: boolean }> = [
  ...GREYS.flatMap((text) => SURFACES.map((on) => ({ text, on }))),
  ...['color-text-secondary', 'color-text-muted', 'color-text-faint'].flatMap((text) => ['color-brand-faint', 'color-notice-bg'].map((on) => ({ text, on }))),
  ...['color-surface', 'color-page', 'color-surface-sunken', 'color-brand-soft', 'color-brand-faint'].map((on) => ({ text: 'color-brand', on })),
  // White on the brand's headers and buttons (both ends of the gradient), the danger key, the chat's time line.
  ...['color-brand', 'color-brand-light', 'color-danger', 'color-chip'].map((on) => ({ text: 'color-on-brand', on })),
  ...['color-surface', 'color-page'].map((on) => ({ text: 'color-danger', on })),
  ...['color-surface', 'color-notice-bg'].map((on) => ({ text: 'color-title-button', on })),
  ...['color-surface', 'color-brand-faint'].map((on) => ({ text: 'color-notice-text', on })),
  { text: 'color-tab', on: 'color-surface' },
  // The draft mark of a home row.
  { text: 'color-draft', on: 'color-surface' },
  { text: 'color-warning-text', on: 'color-warning-bg' },
];

/** Colours the views use for icons only (chevrons), which carry no text. */
const ICON_ONLY = ['color-control-border'];

describe('colour tokens', () => {
  it.each(PAIRS)('$text on $on reads', ({ text, on, large }) => {
    // An undefined token would otherwise throw inside `luminance`, without its name in the
    // message.
    expect(TOKENS[text], text).toBeDefined();
    expect(TOKENS[on], on).toBeDefined();
    expect(contrast(TOKENS[text], TOKENS[on])).toBeGreaterThanOrEqual(large ? 3 : 4.5);
  });

  it('cover every text colour a view uses', () => {
    const views = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((d) => (d.isDirectory() ? views(join(dir, d.name)) : d.name.endsWith('.vue') ? [join(dir, d.name)] : []));
    // The lookbehind skips `background-color` and `border-color`, which colour no text.
    const used = new Set(views('src').flatMap((file) => [...readFileSync(file, 'utf8').matchAll(/(?<![-\w])color:\s*var\(--(color-[a-z-]+)\)/g)].map((m) => m[1])));
    const paired = new Set(PAIRS.map((p) => p.text));
    expect([...used].filter((token) => !paired.has(token) && !ICON_ONLY.includes(token))).toEqual([]);
  });

  it('hold for the colours the route table and the pages hand the views: title-bar text buttons, the time picker\'s keys', () => {
    const buttons = routes.flatMap((r) => (r.titleBar.kind === 'button' && 'text' in r.titleBar.button ? [r.titleBar.button.color] : []));
    // Without this, an empty list of buttons would pass unnoticed, with only the picker's colour
    // measured.
    expect(buttons.length).toBeGreaterThan(0);
    for (const color of [...buttons, PICKER_THEME]) expect(contrast(color, TOKENS['color-surface'])).toBeGreaterThanOrEqual(4.5);
  });
});
