/*
 * Runs the patch table against the Vant files in node_modules, so an upgrade that changes a
 * patched line fails here as well as in the build.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { VANT_ARIA_PATCHES, patchVantModule } from './vantAria';

const installed = (file: string) => readFileSync(`node_modules/vant/es/${file}`, 'utf8');

describe('the accessibility patches of Vant', () => {
  it.each([...new Set(VANT_ARIA_PATCHES.map((p) => p.file))])('apply to the installed %s', (file) => {
    const patched = patchVantModule(`/app/node_modules/vant/es/${file}`, installed(file));
    // One file can have several patches, as PickerColumn.mjs does, and each must show in the
    // result.
    for (const p of VANT_ARIA_PATCHES.filter((q) => q.file === file)) expect(patched).toContain(p.replace);
  });

  it('leave other modules alone and refuse a module whose line has changed', () => {
    expect(patchVantModule('/app/node_modules/vant/es/button/Button.mjs', 'code')).toBeNull();
    expect(() => patchVantModule('/app/node_modules/vant/es/dialog/Dialog.mjs', 'export default {}')).toThrow(/Dialog\.mjs/);
  });
});
