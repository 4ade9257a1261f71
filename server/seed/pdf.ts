/** A one-page examination report as PDF, written directly (text in Helvetica and the standard Chinese font). */

interface ReportText {
  title: string;
  patient: string;
  lines: Array<[string, string]>;
  date: string;
}

/**
 * Node writes UTF-16 little-endian while the font's UCS2 encoding reads the high byte first, hence
 * the swap: 受 (U+53D7) is D7 53 before it and ends up as <53D7>. Hex also keeps the content stream
 * pure ASCII.
 */
const utf16Hex = (text: string): string => `<${Buffer.from(text, 'utf16le').swap16().toString('hex').toUpperCase()}>`;

export function reportPdf(r: ReportText): Buffer {
  const ops: string[] = ['0.15 0.44 0.89 rg 0 770 595 72 re f', 'BT /F2 22 Tf 1 1 1 rg 50 795 Td', `${utf16Hex(r.title)} Tj ET`];
  const text = (font: string, size: number, x: number, y: number, s: string) => ops.push(`BT /${font} ${size} Tf 0.2 0.2 0.2 rg ${x} ${y} Td ${s} Tj ET`);
  text('F2', 13, 50, 735, utf16Hex(`受检者：${r.patient}    报告日期：${r.date}`));
  ops.push('0.8 0.8 0.8 RG 50 720 m 545 720 l S');
  r.lines.forEach(([item, value], i) => {
    // PDF coordinates start at the bottom left, so y falls by 28 for each row: 690, 662, 634. The
    // 20th row lands on 158, the last place above the footer text at 120.
    const y = 690 - i * 28;
    text('F2', 12, 60, y, utf16Hex(item));
    text('F2', 12, 330, y, utf16Hex(value));
  });
  text('F2', 11, 50, 120, utf16Hex('本报告仅供医生诊疗参考，如有疑问请咨询您的主治医生。'));
  text('F1', 9, 50, 100, '(Xinglintong examination report - generated demo document)');
  const stream = ops.join('\n');

  // The position in this array is the object number, index 0 being object 1. References such as "6
  // 0 R" are written by hand, so inserting or moving an entry means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [7 0 R] >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 2 >> /FontDescriptor 8 0 R /DW 1000 >>',
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, since the cross-reference table needs the byte at which
    // each object begins.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  // Each entry must be exactly 20 bytes, which the zero padding and the space before the newline
  // ensure. Entry 0 heads the free list, so 8 objects give a size of 9.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
