import type { PageContext } from '../../../../../App/context';
import type { PictureUploadFailure } from '../../../../../model/api';
import type { ImageInfo } from '../../../../../platform';
import { addressed, announceSent, uploadAndSend, type Conversation, type SenderContext } from '../send';

export type ImageSenderContext = SenderContext & Pick<PageContext, 'shell' | 'config' | 'api'>;

const PICTURE_TYPES = ['jpg', 'jpeg', 'gif', 'png', 'bmp'];

/** The text after the last "." of a path, as found; empty without a ".". */
const extensionOf = (path: string): string => {
  const dot = path.lastIndexOf('.');
  return dot < 0 ? '' : path.slice(dot + 1);
};

/** Sends pictures from the album or the camera: upload to the object store, then an IMAGE message. */
export class ImageSender {
  constructor(
    private readonly ctx: ImageSenderContext,
    private readonly chat: Conversation,
  ) {}

  sendImage(): Promise<void> {
    return this.choose('album');
  }

  openCamera(): Promise<void> {
    return this.choose('camera');
  }

  private async choose(source: 'album' | 'camera'): Promise<void> {
    const { pictures } = this.ctx.shell;
    const chosen = await pictures.choose({ count: 1, sizeType: ['original', 'compressed'], sourceType: [source] }).catch(() => null);
    const path = chosen?.[0]?.path;
    if (!path) return;
    const info = await pictures.info(path).catch(() => null);
    if (!info) return;
    const type = extensionOf(path).toLowerCase();
    if (!PICTURE_TYPES.includes(type) && !PICTURE_TYPES.includes(String(info.type).toLowerCase())) return;
    await this.upLoadImage(path, info);
  }

  /**
   * Sends the picture: its bubble shows the local file at once, waiting, while the file is
   * uploaded; the message then goes out with the object store's address. A picture the store's
   * check refuses says "图片检测不合法"; any failed upload leaves the bubble marked as failed.
   */
  upLoadImage(path: string, info: ImageInfo): Promise<void> {
    const local = {
      ...addressed(this.chat),
      apiUrl: this.ctx.im.config.apiURL,
      body: { type: 'IMAGE', size: { width: info.width, height: info.height }, url: path, filetype: extensionOf(path), filename: path },
      roomType: false,
      success: announceSent(this.ctx.imHub),
    };
    return uploadAndSend(this.ctx, 'IMAGE', local, async () => {
      try {
        return await uploadChatPicture(this.ctx, path);
      } catch (failure) {
        if ((failure as PictureUploadFailure | null)?.statusCode === 400) this.ctx.shell.ui.toast({ title: '图片检测不合法', duration: 1000 });
        throw failure;
      }
    });
  }
}

/** Uploads a chat picture to the object store; answers its public address, or rejects as the upload did. */
export async function uploadChatPicture(ctx: Pick<PageContext, 'api' | 'config'>, path: string): Promise<string> {
  const { key } = await ctx.api.uploadPicture(path, { 'Content-Type': 'application/x-www-form-urlencoded' });
  return ctx.config.image_url + key;
}
