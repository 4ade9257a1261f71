import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style/index';
import { closeOnBack } from './backKey';

/**
 * Full-screen preview of pictures, starting at one of them; loaded on first use. Its layer hides
 * the page whole, and the back key closes it rather than the page under it.
 */
export function previewImages(urls: readonly string[], start: number): void {
  let release: () => void = () => undefined;
  const preview = showImagePreview({
    images: [...urls],
    startPosition: start,
    closeable: true,
    closeOnPopstate: false,
    overlayStyle: { background: 'var(--color-preview-layer)' },
    onClose: () => release(),
  });
  if (preview) release = closeOnBack(() => preview.close());
}
