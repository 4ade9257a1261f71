// Figures shared by the picture scripts.

export const stroke = (d: string, width = 3, color = '#fff') => `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

/** The QR corner: three finder squares and a few modules. */
export const qr = (color: string) =>
  [
    [6, 6],
    [28, 6],
    [6, 28],
  ]
    .map(([x, y]) => `<rect x="${x}" y="${y}" width="14" height="14" rx="2" fill="none" stroke="${color}" stroke-width="3"/><rect x="${x + 4.5}" y="${y + 4.5}" width="5" height="5" fill="${color}"/>`)
    .join('') +
  [
    [28, 28],
    [36, 28],
    [32, 34],
    [28, 38],
    [38, 38],
  ]
    .map(([x, y]) => `<rect x="${x}" y="${y}" width="4.5" height="4.5" fill="${color}"/>`)
    .join('');
