import { Raster, type Rgb } from '../obs/png';

/** Simple generated pictures for the demo data: faces, photos, product covers, certificates. */

const PASTELS: Rgb[] = [[198, 222, 247], [250, 224, 200], [214, 240, 214], [240, 214, 236], [255, 241, 196], [220, 220, 250]];
const SKIN: Rgb[] = [[247, 215, 186], [236, 196, 160], [226, 182, 146]];
const HAIR: Rgb[] = [[40, 32, 28], [70, 50, 38], [25, 25, 30], [120, 110, 105]];
const CLOTHES: Rgb[] = [[70, 110, 170], [180, 80, 80], [90, 150, 110], [150, 120, 180], [210, 150, 60]];

const pick = <T>(list: T[], n: number): T => list[Math.abs(n) % list.length];

/** A head-and-shoulders portrait; doctors wear a white coat. */
export function portrait(n: number, opts: { doctor?: boolean; female?: boolean } = {}): Buffer {
  const s = 240;
  const r = new Raster(s, s, pick(PASTELS, n));
  const coat: Rgb = opts.doctor ? [250, 250, 250] : pick(CLOTHES, n + 1);
  r.fillEllipse(s / 2, s * 1.02, s * 0.42, s * 0.3, coat);
  if (opts.doctor) r.fillRect(s / 2 - 4, s * 0.74, 8, s * 0.3, [120, 160, 210]);
  r.fillRect(s / 2 - 18, s * 0.58, 36, 30, pick(SKIN, n));
  if (opts.female) r.fillEllipse(s / 2, s * 0.46, s * 0.23, s * 0.27, pick(HAIR, n));
  r.fillEllipse(s / 2, s * 0.42, s * 0.17, s * 0.2, pick(SKIN, n));
  r.fillEllipse(s / 2, s * 0.29, s * 0.18, s * 0.09, pick(HAIR, n));
  r.fillEllipse(s / 2 - 22, s * 0.42, 5, 6, [50, 40, 40]);
  r.fillEllipse(s / 2 + 22, s * 0.42, 5, 6, [50, 40, 40]);
  r.fillRect(s / 2 - 12, s * 0.52, 24, 4, [200, 110, 110]);
  return r.toPng();
}

/** A close-up of skin with a red patch, as patients photograph their complaints. */
export function conditionPhoto(n: number): Buffer {
  const r = new Raster(320, 240, [0, 0, 0]);
  const base = pick(SKIN, n);
  r.gradient(base, [base[0] - 30, base[1] - 40, base[2] - 40]);
  for (let k = 0; k < 5 + (n % 4); k++) {
    const x = 80 + ((n * 53 + k * 37) % 160);
    const y = 60 + ((n * 31 + k * 29) % 120);
    r.fillEllipse(x, y, 12 + ((n + k) % 3) * 8, 10 + (k % 3) * 6, [214, 120 - k * 6, 110]);
  }
  return r.toPng();
}

/** A tongue (category "舌照") or a face (category "面照") photo. */
export function tonguePhoto(n: number): Buffer {
  const r = new Raster(320, 240, [60, 30, 30]);
  r.fillEllipse(160, 110, 120, 95, pick(SKIN, n));
  r.fillEllipse(160, 130, 70, 80, [222, 120, 130]);
  r.fillEllipse(160, 120, 40, 40, [236, 200, 190]);
  return r.toPng();
}

/** A product shot: a box with a round emblem on a coloured ground. */
export function productCover(n: number): Buffer {
  const r = new Raster(300, 300, [0, 0, 0]);
  const c = pick(CLOTHES, n);
  r.gradient([250, 250, 250], [c[0] + 30, c[1] + 30, c[2] + 30].map((v) => Math.min(255, v)) as unknown as Rgb);
  r.fillRect(80, 70 + (n % 3) * 10, 140, 170, c);
  r.fillRect(80, 70 + (n % 3) * 10, 140, 30, [255, 255, 255]);
  r.fillEllipse(150, 170, 40, 40, [255, 255, 255]);
  r.fillRect(138, 150, 24, 40, c);
  r.fillRect(130, 158, 40, 24, c);
  return r.toPng();
}

/** A certificate or identity card: a bordered sheet with text lines, a photo and a red seal. */
export function certificatePhoto(n: number): Buffer {
  const r = new Raster(400, 280, [232, 226, 210]);
  r.fillRect(10, 10, 380, 260, [180, 40, 40]);
  r.fillRect(16, 16, 368, 248, [252, 248, 236]);
  r.fillRect(40, 50, 80, 100, [150, 170, 200]);
  for (let k = 0; k < 6; k++) r.fillRect(150, 50 + k * 22, 150 + ((n + k) % 3) * 25, 8, [120, 120, 120]);
  r.fillEllipse(300, 200, 42, 42, [210, 50, 50]);
  r.fillEllipse(300, 200, 34, 34, [252, 248, 236]);
  r.fillEllipse(300, 200, 10, 10, [210, 50, 50]);
  return r.toPng();
}
