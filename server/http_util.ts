/*
 * Small helpers for reading requests and writing answers that work on both the HTTP/1 and HTTP/2
 * objects of Node. They rely only on what the two share: async iteration of the body, the
 * `headers` object, `writeHead` and `end`. The rest builds escaped HTML pages and recognises
 * loopback addresses.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Http2ServerRequest, Http2ServerResponse } from "node:http2";

export type AnyRequest = IncomingMessage | Http2ServerRequest;
export type AnyResponse = ServerResponse | Http2ServerResponse;

/**
 * A class of its own lets callers tell an oversized body from a failing stream with `instanceof`.
 */
export class BodyTooLargeError extends Error {}

/** Reads a request body of at most `limit` bytes. */
export async function readBody(req: AnyRequest, limit = 64 * 1024): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer | string>) {
    const b = typeof chunk === "string" ? Buffer.from(chunk) : chunk;
    size += b.length;
    // Checked before the chunk is kept, so no more than `limit` bytes are collected; a body of
    // exactly `limit` bytes passes. Throwing out of the loop also destroys the request stream.
    if (size > limit) throw new BodyTooLargeError(`body larger than ${limit} bytes`);
    chunks.push(b);
  }
  return Buffer.concat(chunks);
}

export function parseCookies(req: AnyRequest): Map<string, string> {
  const out = new Map<string, string>();
  const raw = req.headers.cookie;
  const text = Array.isArray(raw) ? raw.join("; ") : (raw ?? "");
  for (const part of text.split(";")) {
    const i = part.indexOf("=");
    // Skips parts without "=" and parts with an empty name. Only the first "=" splits, so "a=b=c"
    // gives "b=c". A repeated name keeps its last value.
    if (i <= 0) continue;
    const name = part.slice(0, i).trim();
    const value = part.slice(i + 1).trim();
    try {
      out.set(name, decodeURIComponent(value));
    } catch {
      // `decodeURIComponent` throws on a malformed escape such as "%zz"; the raw text is kept so
      // that one bad cookie does not lose the others.
      out.set(name, value);
    }
  }
  return out;
}

export function header(req: AnyRequest, name: string): string | undefined {
  // Node stores header names in lower case, so the lookup does too. Of a repeated header kept as
  // an array, only the first value is returned.
  const v = req.headers[name.toLowerCase()];
  return Array.isArray(v) ? v[0] : v;
}

export function sendJson(
  res: AnyResponse,
  status: number,
  body: unknown,
  headers: Record<string, string | string[]> = {},
): void {
  // Serialised before the head is written, so a body that cannot be serialised throws while the
  // response is still untouched. Caller headers are spread last and replace the defaults of the
  // same lower-case name.
  const text = JSON.stringify(body);
  res.writeHead(status, {
    "content-type": "application/json; charset=utf-8",
    "cache-control": "no-store",
    ...headers,
  });
  res.end(text);
}

export function sendText(
  res: AnyResponse,
  status: number,
  contentType: string,
  body: string | Buffer,
  headers: Record<string, string | string[]> = {},
): void {
  res.writeHead(status, { "content-type": contentType, ...headers });
  res.end(body);
}

export const escapeHtml = (s: string): string =>
  s.replace(/[<>&"']/g, (c) => ({ "<": "&lt;", ">": "&gt;", "&": "&amp;", '"': "&quot;", "'": "&#39;" })[c]!);

/**
 * Only `title` is escaped. `body` goes in as markup, so callers must pass any outside text in it
 * through `escapeHtml` themselves.
 */
export function htmlPage(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;max-width:40em;margin:2em auto;padding:0 1em;line-height:1.5}label{display:block;margin:.5em 0}input{width:100%;padding:.4em}button{padding:.5em 1.2em;margin-top:.8em}</style></head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === "::1" || address.startsWith("127.") || address.startsWith("::ffff:127.");
}
