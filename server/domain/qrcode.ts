import QRCode from 'qrcode';
import type { Db } from '../db/open';
import { Raster } from '../obs/png';
import { getObject, putObject } from '../obs/store';

const MODULE_PX = 8;
const MARGIN = 4;

/** The invitation text the doctor's card encodes. */
export const invitationText = (uid: number): string => `https://xinglintong.example.cn/invite?doctor=${uid}`;

export function qrcodePng(text: string): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = (modules.size + 2 * MARGIN) * MODULE_PX;
  const r = new Raster(side, side, [255, 255, 255]);
  for (let y = 0; y < modules.size; y++)
    for (let x = 0; x < modules.size; x++)
      if (modules.get(y, x)) r.fillRect((x + MARGIN) * MODULE_PX, (y + MARGIN) * MODULE_PX, MODULE_PX, MODULE_PX, [20, 20, 20]);
  return r.toPng();
}

/** Object key of the doctor's QR-code picture, drawn the first time it is asked for. */
export function qrcodeKey(db: Db, uid: number): string {
  const key = `qrcode/${uid}.png`;
  return getObject(db, key) ? key : putObject(db, key, 'image/png', qrcodePng(invitationText(uid)));
}
