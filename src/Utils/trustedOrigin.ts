import type { Config } from '../config/config';

const originOf = (address: string): string | undefined => {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
};

/** Where the app's own files come from: the object store and the API server, as configured now. */
export const trustedBases = (config: Config): string[] => [config.image_url, config.base_url];

/** True for an http(s) address on the origin of one of the given bases. */
export function isOnTrustedOrigin(address: string, bases: readonly string[]): boolean {
  const origin = originOf(address.trim());
  return origin !== undefined && bases.some((base) => originOf(base) === origin);
}
