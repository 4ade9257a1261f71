import type { Sharing } from '../../platform';

/** A file of the share sheet's kind, to ask whether the browser takes pictures at all. */
const probe = (): File => new File([new Uint8Array(0)], 'probe.png', { type: 'image/png' });

/** Saving and sharing pictures; the work loads on first use, the check whether sharing is offered is at hand. */
export function createSharing(): Sharing {
  return {
    savePicture: async (picture) => (await import('./pictureFiles')).savePicture(picture),
    canSharePicture: () => typeof navigator.share === 'function' && typeof navigator.canShare === 'function' && navigator.canShare({ files: [probe()] }),
    sharePicture: async (picture) => (await import('./pictureFiles')).sharePicture(picture),
  };
}
