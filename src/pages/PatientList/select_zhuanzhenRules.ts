import type { LinkAddressState, UserAddress } from '../../components/linkAddress/LinkAddress';

/** The filter label of a confirmed region: its most precise place, or nothing for no region. */
export const regionName = ({ provincename, cityname, districtname }: Pick<LinkAddressState, 'provincename' | 'cityname' | 'districtname'>): string =>
  districtname || cityname || provincename;

const LEVELS = [
  ['province', 'provinceAdcode'],
  ['city', 'cityAdcode'],
  ['district', 'districtAdcode'],
] as const;

/**
 * Whether a hospital may lie in the region: no level that both name differs. A hospital record
 * without a level's code is not known to lie outside it.
 */
export function inRegion(hospital: Record<string, unknown>, address: UserAddress): boolean {
  return LEVELS.every(([level, field]) => {
    const own = hospital[field];
    return address[level] === '' || own === undefined || own === null || own === '' || String(own) === address[level];
  });
}
