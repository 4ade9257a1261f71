import { imageSize } from 'image-size';

/** Largest width and height of an uploaded picture. */
export const MAX_SIDE = 8000;

/** Formats the uploads take: their type and key extension, and how a whole file of them ends. */
const FORMATS: Record<string, { type: string; ext: string; ends: (b: Buffer) => boolean }> = {
  png: { type: 'image/png', ext: 'png', ends: (b) => b.subarray(-8).equals(Buffer.from([0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82])) },
  jpg: { type: 'image/jpeg', ext: 'jpg', ends: (b) => b.subarray(-2).equals(Buffer.from([0xff, 0xd9])) },
  gif: { type: 'image/gif', ext: 'gif', ends: (b) => b[b.length - 1] === 0x3b },
  webp: { type: 'image/webp', ext: 'webp', ends: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.readUInt32LE(4) + 8 === b.length },
};

export interface CheckedPicture {
  type: string;
  ext: string;
  width: number;
  height: number;
}

/**
 * What the bytes are, told from their content (never from a name or a declared type): a PNG, JPEG,
 * GIF or WebP whose header decodes, whose file ends where that format ends (so no page or script is
 * appended), and whose sides are at most 8000 pixels. A text says why anything else is refused.
 */
export function checkPicture(bytes: Buffer): CheckedPicture | string {
  let size: ReturnType<typeof imageSize>;
  try {
    size = imageSize(bytes);
  } catch {
    return '只能上传图片文件（PNG、JPEG、GIF 或 WebP）';
  }
  const format = size.type ? FORMATS[size.type] : undefined;
  if (!format || !format.ends(bytes)) return '只能上传图片文件（PNG、JPEG、GIF 或 WebP）';
  if (!(size.width > 0 && size.height > 0)) return '图片尺寸无法识别';
  if (size.width > MAX_SIDE || size.height > MAX_SIDE) return `图片长宽不能超过 ${MAX_SIDE} 像素`;
  return { type: format.type, ext: format.ext, width: size.width, height: size.height };
}
