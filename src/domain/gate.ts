import type { NavPath } from '../App/navTo';
import { PAGES } from '../App/pages';
import { heldByGate } from './doctor';

/** Where a gated entry leads: the certification form while the gate holds the doctor, the target otherwise. */
export function gateTarget<P extends NavPath>(profile: { idcard?: unknown } | undefined, target: P, gated = true): P | typeof PAGES.CenterCertificationAdd {
  return heldByGate(profile, gated) ? PAGES.CenterCertificationAdd : target;
}
