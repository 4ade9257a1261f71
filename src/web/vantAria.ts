// Vant's dialog, picker columns and popup overlay as the build hands them to the browser: each
// with a valid role and a name. Vant names its dialog by pointing `aria-labelledby` at the title
// text itself (not an id), draws a picker column as a list of buttons without a name, and makes a
// tappable overlay a button without a name. The build rewrites those few lines of its code; a
// change that no longer finds its line fails the build rather than going quietly unapplied.

interface Patch {
  /** The end of the module's path under node_modules/vant/es/. */
  file: string;
  find: string;
  replace: string;
}

export const VANT_ARIA_PATCHES: readonly Patch[] = [
  // The title (or, without one, the message) names the dialog.
  { file: 'dialog/Dialog.mjs', find: '"aria-labelledby": title || message,', replace: '"aria-label": title || message,' },
  // A column is a list box named by the picker's title (a picker without one says "请选择"); its
  // options are options, one selected.
  { file: 'picker/Picker.mjs', find: '_createVNode(Column, {\n      "value": selectedValues.value[columnIndex],', replace: '_createVNode(Column, {\n      "role": "listbox",\n      "aria-label": props.title || "请选择",\n      "value": selectedValues.value[columnIndex],' },
  { file: 'picker/PickerColumn.mjs', find: 'role: "button",\n          style: optionStyle,', replace: 'role: "option",\n          "aria-selected": value === props.value,\n          style: optionStyle,' },
  { file: 'picker/PickerColumn.mjs', find: '_createVNode("ul", {\n      "ref": wrapper,', replace: '_createVNode("ul", {\n      "role": "none",\n      "ref": wrapper,' },
  // A tap on the overlay closes what it covers.
  { file: 'popup/Popup.mjs', find: 'tabindex: props.closeOnClickOverlay ? 0 : void 0', replace: 'tabindex: props.closeOnClickOverlay ? 0 : void 0,\n          "aria-label": props.closeOnClickOverlay ? "关闭" : void 0' },
];

/** The module's code with its patches applied, or null when none concerns it; throws when a patch's line is missing. */
export function patchVantModule(id: string, code: string): string | null {
  const path = id.replace(/\\/g, '/').replace(/\?.*$/, '');
  const patches = VANT_ARIA_PATCHES.filter((p) => path.endsWith(`/vant/es/${p.file}`));
  if (!patches.length) return null;
  return patches.reduce((text, p) => {
    if (!text.includes(p.find)) throw new Error(`vant ${p.file}: the line to patch for accessibility is gone (${p.find.split('\n')[0]})`);
    return text.replace(p.find, p.replace);
  }, code);
}
