/** Text as WinAnsi bytes (Latin-1 plus the typographic apostrophe), escaped for a PDF string. */
function pdfString(text: string): string {
  // The apostrophe is replaced first, or the second step would turn it into a question mark. What
  // remains fits in one byte per character.
  const winAnsi = text.replace(/’/g, '\x92').replace(/[^\x20-\xff]/g, '?');
  // A bare parenthesis or backslash would be read as PDF string syntax.
  return `(${winAnsi.replace(/[\\()]/g, (c) => `\\${c}`)})`;
}

/** A one-page PDF document showing a title and lines of text. */
export function textPdf(title: string, lines: readonly string[]): Buffer {
  // Td moves relative to the start of the current line: the title is at height 780, the first line
  // at 780 - 36 = 744 and the next at 726.
  const ops = [
    'BT',
    '/F1 18 Tf',
    '56 780 Td',
    `${pdfString(title)} Tj`,
    '/F1 12 Tf',
    '0 -36 Td',
    ...lines.flatMap((line) => [`${pdfString(line)} Tj`, '0 -18 Td']),
    'ET',
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${Buffer.byteLength(ops, 'latin1')} >>\nstream\n${ops}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    // Taken before the object is appended, since the cross-reference table needs the byte where it
    // starts; the first one starts at 9, just after the header line.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Readers expect entries of exactly 20 bytes, hence the ten-digit padding and the space before
  // the line break.
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
