import { PAGES } from '../App/pages';
import type { NavPath } from '../App/navTo';

/**
 * Where a gated entry of the home and "my" tabs leads: the certification form while the profile's
 * identity card number is the empty text, the target otherwise. An entry passing `gated` false
 * (the settings) is never held; a profile not yet loaded, or without the field, lets the doctor through.
 */
export function gateTarget<P extends NavPath>(profile: { idcard?: unknown } | undefined, target: P, gated = true): P | typeof PAGES.CenterCertificationAdd {
  return gated && profile?.idcard === '' ? PAGES.CenterCertificationAdd : target;
}
