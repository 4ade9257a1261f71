// The logic of the region picker. Its view is `linkAddress.vue` beside this file (props `picker`,
// `height`, `placement`); views import it by that path, since core code never imports a view.
export { LinkAddress, type AreaColumn, type ColumnTap, type LinkAddressDeps, type LinkAddressEvent, type LinkAddressState, type UserAddress } from './LinkAddress';
export type { Place } from './districts';
