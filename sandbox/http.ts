// Small HTTP helpers: replies as values (so fault injection can reshape any of them), bodies with a size limit,
// and errors that become clear 4xx answers instead of crashes.
import type { IncomingMessage } from 'node:http';

import { writeJson } from './json';

export const JSON_TYPE = 'application/json; charset=utf-8';
export const AMZ_JSON_TYPE = 'application/x-amz-json-1.1';

export interface Reply {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

export interface Request {
  method: string;
  /** The decoded path, as sent (letter case kept). */
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  /** Reads the body (at most the configured limit, else 413). */
  body(): Promise<Buffer>;
}

/** A failure that answers the request with its status and a JSON body `{ "error", "message" }`. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

const STATUS_NAMES: Record<number, string> = {
  400: 'BadRequest',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'NotFound',
  405: 'MethodNotAllowed',
  409: 'Conflict',
  413: 'PayloadTooLarge',
  415: 'UnsupportedMediaType',
  500: 'InternalServerError',
};

export function jsonReply(status: number, value: unknown, headers: Record<string, string> = {}): Reply {
  return {
    status,
    headers: { 'Content-Type': JSON_TYPE, ...headers },
    body: Buffer.from(writeJson(value), 'utf8'),
  };
}

export function errorReply(error: HttpError): Reply {
  return jsonReply(
    error.status,
    { error: STATUS_NAMES[error.status] ?? `Status${error.status}`, message: error.message, ...error.extra },
    error.headers,
  );
}

export function textReply(status: number, contentType: string, text: string | Buffer): Reply {
  return {
    status,
    headers: { 'Content-Type': contentType },
    body: Buffer.isBuffer(text) ? text : Buffer.from(text),
  };
}

export function emptyReply(status = 204): Reply {
  return { status, headers: {}, body: Buffer.alloc(0) };
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function htmlPage(status: number, title: string, bodyHtml: string): Reply {
  const html =
    `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${escapeHtml(title)}</title>` +
    `<style>body{font-family:sans-serif;max-width:40em;margin:2em auto;padding:0 1em;line-height:1.5}</style>` +
    `</head><body><h1>${escapeHtml(title)}</h1>${bodyHtml}</body></html>`;
  return textReply(status, 'text/html; charset=utf-8', html);
}

/** The most a body may hold after the limit before the connection is dropped instead of answered. */
const DRAIN_CAP = 8 * 1024 * 1024;

/**
 * Collects a request body of at most `limit` bytes. A longer body is read to its end (so that the client gets
 * to see the answer) and then refused with 413; a very long one ends the connection.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit + DRAIN_CAP) {
      req.destroy();
      reject(new HttpError(413, `the body exceeds ${limit} bytes`));
      return;
    }
    // the client gave up before the body was read (its connection is gone, and the body with it)
    if (req.destroyed && !req.readableEnded) {
      reject(new HttpError(400, 'the request was aborted'));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
      else if (size > limit + DRAIN_CAP) req.destroy();
    });
    req.on('end', () => {
      if (size > limit) reject(new HttpError(413, `the body exceeds ${limit} bytes`));
      else resolve(Buffer.concat(chunks));
    });
    req.on('error', (e) => reject(e));
    req.on('close', () => {
      if (!req.complete) reject(new HttpError(400, 'the request was aborted'));
    });
  });
}

/** Parses a UTF-8 JSON body, or fails with 400. */
export function parseJsonBody(body: Buffer): unknown {
  if (body.length === 0) throw new HttpError(400, 'the request has no body');
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(body);
  } catch {
    throw new HttpError(400, 'the body is not valid UTF-8');
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpError(400, 'the body is not valid JSON');
  }
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
