import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style/index';

/** Full-screen preview of pictures, starting at one of them; loaded on first use. */
export function previewImages(urls: readonly string[], start: number): void {
  showImagePreview({ images: [...urls], startPosition: start, closeable: true });
}
