/** Small answers of the content host: plain text, JSON, refusals, and reading a bounded body. */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ExtraHeaders } from './static-files.ts';

/** Request bodies are read up to this many bytes; the rest is dropped. */
export const maxBody = 64 * 1024;

/** Lets pages of any origin read the content host's own paths. */
export const corsHeaders: ExtraHeaders = { 'Access-Control-Allow-Origin': '*' };

export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolveBody, rejectBody) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      if (size < maxBody) chunks.push(chunk.subarray(0, maxBody - size));
      size += chunk.length;
    });
    req.on('end', () => resolveBody(Buffer.concat(chunks).toString('utf8')));
    req.on('error', rejectBody);
  });
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  extra: ExtraHeaders = {},
): void {
  res
    .writeHead(status, {
      ...extra,
      'Content-Type': 'text/plain; charset=utf-8',
      'Content-Length': Buffer.byteLength(text),
      'Cache-Control': 'no-store',
    })
    .end(text);
}

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  extra: ExtraHeaders,
  headOnly = false,
): void {
  const text = JSON.stringify(value);
  res.writeHead(status, {
    ...extra,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(headOnly ? undefined : text);
}

export function sendMethodNotAllowed(res: ServerResponse, allow: string): void {
  res.setHeader('Allow', allow);
  sendText(res, 405, 'Method not allowed\n');
}
