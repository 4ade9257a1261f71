import sharp, { type Metadata, type Sharp } from 'sharp';

/** Largest width and height of an uploaded picture. */
export const MAX_SIDE = 8000;

/** Formats the uploads take: their type and key extension, how their first bytes and a whole file of them end. */
const FORMATS = {
  png: {
    type: 'image/png', ext: 'png',
    magic: (b: Buffer) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
    ends: (b: Buffer) => b.subarray(-8).equals(Buffer.from([0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82])),
  },
  jpeg: { type: 'image/jpeg', ext: 'jpg', magic: (b: Buffer) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff, ends: (b: Buffer) => b.subarray(-2).equals(Buffer.from([0xff, 0xd9])) },
  gif: { type: 'image/gif', ext: 'gif', magic: (b: Buffer) => /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1')), ends: (b: Buffer) => b[b.length - 1] === 0x3b },
  webp: {
    type: 'image/webp', ext: 'webp',
    magic: (b: Buffer) => b.length >= 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
    ends: (b: Buffer) => b.readUInt32LE(4) + 8 === b.length,
  },
} as const;
type Format = keyof typeof FORMATS;

const ENCODE: Record<Format, (image: Sharp) => Sharp> = {
  png: (image) => image.png(),
  jpeg: (image) => image.jpeg({ quality: 90 }),
  gif: (image) => image.gif(),
  webp: (image) => image.webp({ quality: 90 }),
};

export interface CheckedPicture {
  type: string;
  ext: string;
  width: number;
  height: number;
  /** The picture as stored: decoded whole and written again, without its metadata. */
  bytes: Buffer;
}

const NOT_A_PICTURE = '只能上传图片文件（PNG、JPEG、GIF 或 WebP）';
const BROKEN = '图片文件不完整或已损坏';

/**
 * Reads an uploaded picture whole. Its format is told from its content (never from a name or a
 * declared type) and must be PNG, JPEG, GIF or WebP, ending where that format ends; its sides at
 * most 8000 pixels; and every pixel must decode. What is stored is the picture as the image library
 * writes it again, turned upright, so nothing the file carried besides its pixels (metadata such as
 * the place a photo was taken, a page or script hidden in it) is kept. A text says why anything
 * else is refused.
 */
export async function readPicture(bytes: Buffer): Promise<CheckedPicture | string> {
  const format = (Object.keys(FORMATS) as Format[]).find((f) => FORMATS[f].magic(bytes));
  // A file that goes on after its picture ends carries something else (a page, a script).
  if (!format || !FORMATS[format].ends(bytes)) return NOT_A_PICTURE;
  const options = { failOn: 'error', animated: format === 'gif' || format === 'webp', limitInputPixels: MAX_SIDE * MAX_SIDE } as const;
  let meta: Metadata;
  try {
    meta = await sharp(bytes, options).metadata();
  } catch {
    return BROKEN;
  }
  if (meta.format !== format) return NOT_A_PICTURE;
  // Orientations 5 to 8 turn the picture a quarter: its sides swap once it is upright.
  const turned = (meta.orientation ?? 1) >= 5;
  const width = turned ? (meta.pageHeight ?? meta.height) : meta.width;
  const height = turned ? meta.width : (meta.pageHeight ?? meta.height);
  if (!(width > 0 && height > 0)) return BROKEN;
  if (width > MAX_SIDE || height > MAX_SIDE) return `图片长宽不能超过 ${MAX_SIDE} 像素`;
  try {
    const image = sharp(bytes, options);
    if ((meta.orientation ?? 1) > 1) image.rotate();
    const written = await ENCODE[format](image).toBuffer();
    return { type: FORMATS[format].type, ext: FORMATS[format].ext, width, height, bytes: written };
  } catch {
    return BROKEN;
  }
}
