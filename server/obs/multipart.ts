/**
 * The bytes of one file field of a multipart body. The chat's picture upload is sent with a
 * form-urlencoded content type, so when the header names no boundary it is read from the body's
 * first line.
 */
export function multipartField(body: Buffer, contentType: string | undefined, name: string): Buffer | undefined {
  const boundary = /boundary="?([^";]+)"?/i.exec(contentType ?? '')?.[1] ?? /^--([^\r\n]+)\r\n/.exec(body.subarray(0, 200).toString('latin1'))?.[1];
  if (!boundary) return undefined;
  const opening = Buffer.from(`--${boundary}`);
  const separator = Buffer.from(`\r\n--${boundary}`);
  let pos = body.indexOf(opening);
  while (pos !== -1) {
    const headStart = pos + opening.length + 2;
    const headEnd = body.indexOf('\r\n\r\n', headStart);
    if (headEnd === -1) return undefined;
    const next = body.indexOf(separator, headEnd + 4);
    if (next === -1) return undefined;
    const head = body.subarray(headStart, headEnd).toString('utf8');
    if (/content-disposition:[^\r\n]*\bname="([^"]*)"/i.exec(head)?.[1] === name) return body.subarray(headEnd + 4, next);
    pos = next + 2;
  }
  return undefined;
}
