// The view is `validcode.vue` beside this file; it takes a `Validcode` as its `model`.
export { Validcode, type ValidcodeOptions, type ValidcodeState } from './Validcode';
