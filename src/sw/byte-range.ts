const RANGE = /^bytes=(\d*)-(\d*)$/;

type Asked = { kind: 'whole' } | { kind: 'none' } | { kind: 'part'; first: number; last: number };

/**
 * What a `Range` header asks of `size` bytes. A form this worker does not serve (several
 * ranges, other units, a malformed header) is ignored, as servers may: the whole file goes out.
 */
function askedBytes(header: string, size: number): Asked {
  const match = RANGE.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return { kind: 'whole' };
  const [from, to] = [match[1], match[2]];
  if (from === '') {
    const length = Math.min(Number(to), size);
    return length === 0 ? { kind: 'none' } : { kind: 'part', first: size - length, last: size - 1 };
  }
  const first = Number(from);
  if (to !== '' && Number(to) < first) return { kind: 'whole' };
  if (first >= size) return { kind: 'none' };
  return { kind: 'part', first, last: to === '' ? size - 1 : Math.min(Number(to), size - 1) };
}

/**
 * Answers a `Range` request from a whole cached file, as a server would: the asked bytes with
 * status 206, or 416 when none of them exist. pdf.js asks for parts of larger documents.
 */
export async function rangeResponse(whole: Response, header: string): Promise<Response> {
  const body = await whole.blob();
  const asked = askedBytes(header, body.size);
  if (asked.kind === 'whole') return new Response(body, { status: whole.status, headers: whole.headers });
  if (asked.kind === 'none') return new Response(null, { status: 416, headers: { 'Content-Range': `bytes */${body.size}` } });
  const headers = new Headers(whole.headers);
  headers.set('Content-Range', `bytes ${asked.first}-${asked.last}/${body.size}`);
  headers.set('Content-Length', String(asked.last - asked.first + 1));
  return new Response(body.slice(asked.first, asked.last + 1), { status: 206, headers });
}
