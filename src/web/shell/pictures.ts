/*
 * Gives the app its picture functions in the browser: choosing, measuring, previewing and
 * cropping. Chosen files go through the browser's chooser and optional compression into the
 * `LocalFiles` store, and callers get back the path it hands out. `info` later asks that same
 * store for a path's type, so both must work on one instance.
 */
import type { ChooseImageOptions, ChosenImage, ImageInfo, Pictures } from '../../platform';
import { ask } from '../overlays/requests';
import { compress, loadImage } from './imageFiles';
import type { LocalFiles } from './localFiles';

/** The user cancelled a choice. */
const cancelled = () => Object.assign(new Error('cancelled'), { errMsg: 'chooseImage:fail cancel' });

/** Opens the browser's file chooser for pictures; rejects when the user closes it without a choice. */
export function chooseFiles(options: { camera: boolean; multiple?: boolean }): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.multiple ?? false;
    if (options.camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = () => input.remove();
    input.addEventListener('change', () => {
      // Either event removes the hidden input, so no choice leaves an element behind in the page.
      finish();
      const files = [...(input.files ?? [])];
      if (files.length) resolve(files);
      else reject(cancelled());
    });
    input.addEventListener('cancel', () => {
      finish();
      reject(cancelled());
    });
    document.body.append(input);
    input.click();
  });
}

const typeFromPath = (path: string) => /\.(png|gif|webp|bmp|jpe?g)(\?|#|$)/i.exec(path)?.[1]?.toLowerCase().replace('jpg', 'jpeg');

export function createPictures(files: LocalFiles): Pictures {
  return {
    async choose(options: ChooseImageOptions): Promise<ChosenImage[]> {
      const sizes = options.sizeType ?? ['original', 'compressed'];
      // The camera is asked for only when no other source is allowed: ['album', 'camera'] gives
      // false and opens the ordinary chooser.
      const camera = (options.sourceType ?? ['album']).every((source) => source === 'camera');
      const chosen = await chooseFiles({ camera, multiple: (options.count ?? 1) > 1 });
      // The input can allow several files but cannot cap their number, so with a count of 3 and
      // five files picked the last two are dropped here.
      const picked = chosen.slice(0, options.count ?? 9);
      return Promise.all(
        picked.map(async (file) => {
          // Compression happens only when 'original' is not among the sizes; the default list has
          // it, so files pass unchanged.
          const blob = sizes.includes('original') ? file : await compress(file);
          return { path: files.add(blob, blob === file ? file.name : undefined), size: blob.size, type: blob.type };
        }),
      );
    },
    async info(src: string): Promise<ImageInfo> {
      const img = await loadImage(src);
      // The stored type wins, then a data URL's own, then the extension ('a.JPG?v=2' gives
      // 'jpeg'), and last 'jpeg'.
      const mime = files.typeOf(src) ?? /^data:(image\/\w+)/.exec(src)?.[1];
      return { width: img.naturalWidth, height: img.naturalHeight, path: src, type: mime?.split('/')[1] ?? typeFromPath(src) ?? 'jpeg' };
    },
    preview(urls, current) {
      // A `current` that is not in the list gives -1, which becomes the first picture.
      const start = Math.max(0, urls.indexOf(current));
      import('./imagePreview')
        .then(({ previewImages }) => previewImages(urls, start))
        .catch((error: unknown) => console.error('preview:', error));
    },
    cropAvatar: (src) => ask({ kind: 'crop', src }),
  };
}
