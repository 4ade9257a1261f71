import type { Api } from '../model/api';
import type { Pictures } from '../platform';
import type { StringUtils } from './StringUtils';

/** The result of `uploadImage`, filled in once the upload has answered. */
export interface ImageUploadResult {
  imgurl: string;
  code: 200 | null;
}

export function createImageUtils(pictures: Pictures, api: Pick<Api, 'uploadPicture'>, strings: Pick<StringUtils, 'GetUrl'>) {
  return {
    /** Opens the preview of one picture, given by object key or URL. */
    previewImage(keyOrUrl: string): void {
      const url = strings.GetUrl(keyOrUrl) ?? '';
      pictures.preview([url], url);
    },

    /** Lets the user choose one picture and uploads it; the returned record is filled in later. */
    uploadImage(): ImageUploadResult {
      const result: ImageUploadResult = { imgurl: '', code: null };
      pictures
        .choose({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
        .then((files) => api.uploadPicture(files[0].path))
        .then(({ key }) => {
          result.code = 200;
          result.imgurl = key;
        })
        // A cancelled choice or a failed upload leaves the record as it was; nothing is shown.
        .catch(() => undefined);
      return result;
    },
  };
}

export type ImageUtils = ReturnType<typeof createImageUtils>;
