// The view is `linkAddress.vue` beside this file; it takes a `LinkAddress` as its `picker`.
export { LinkAddress, type AreaColumn, type ColumnTap, type LinkAddressDeps, type LinkAddressEvent, type LinkAddressState, type UserAddress } from './LinkAddress';
export { default as LinkAddressView } from './linkAddress.vue';
export type { Place } from './districts';
