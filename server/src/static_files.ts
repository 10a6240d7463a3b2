import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { chooseEncoding, COMMON_HEADERS, compress } from './http_util';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.opus': 'audio/ogg',
  '.wav': 'audio/wav',
  '.m4a': 'audio/mp4',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
};

export function contentType(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file under `root` that a URL path (below the mount point) names, or null when the path is
 * malformed or leaves the directory (encoded "..", backslashes, NUL bytes, hidden names).
 */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.split('/').filter((s) => s !== '');
  if (segments.some((s) => s === '..' || s.startsWith('.'))) return null;
  const base = path.resolve(root);
  const full = path.resolve(base, ...segments);
  if (full !== base && !full.startsWith(base + path.sep)) return null;
  return full;
}

type Range = { start: number; end: number } | 'unsatisfiable' | null;

/** A single byte range of a Range header ("bytes=a-b", "bytes=a-", "bytes=-n"); other forms are ignored. */
export function parseRange(header: string | undefined, size: number): Range {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start: number;
  let end: number;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
    if (m[2] !== '' && Number(m[2]) < start) return null;
  }
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}

export function sendNotFound(res: ServerResponse): void {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', ...COMMON_HEADERS });
  res.end('Not found');
}

/** Types worth compressing: text, scripts, styles, JSON, SVG. */
export function isCompressible(type: string): boolean {
  return /^(text\/|application\/(json|manifest\+json|javascript|wasm)|image\/svg\+xml)/.test(type);
}

/** Compressed copies of served files, made once per file version (files the build did not precompress). */
const compressedCache = new Map<string, { version: string; data: Buffer }>();
const CACHE_MAX_FILE_BYTES = 8 * 1024 * 1024;

/**
 * The file in the encoding the client accepts: the build's precompressed copy beside it
 * ("app.js.br", "app.js.gz") when it is at least as new, else a copy compressed once and kept.
 */
async function compressedFile(
  file: string,
  size: number,
  mtimeMs: number,
  encoding: 'br' | 'gzip',
): Promise<Buffer | null> {
  const beside = `${file}.${encoding === 'br' ? 'br' : 'gz'}`;
  try {
    const st = await stat(beside);
    if (st.isFile() && st.mtimeMs >= mtimeMs) return await readFile(beside);
  } catch {
    // none precompressed
  }
  if (size > CACHE_MAX_FILE_BYTES) return null;
  const key = `${encoding}:${file}`;
  const version = `${size}:${mtimeMs}`;
  const kept = compressedCache.get(key);
  if (kept?.version === version) return kept.data;
  const data = compress(await readFile(file), encoding, 'best');
  compressedCache.set(key, { version, data });
  return data;
}

/**
 * Sends a file (GET or HEAD) with range support; false when there is no such regular file.
 * Text, scripts, styles and JSON go compressed when the client accepts it (and asks no range).
 */
export async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  cacheControl = 'no-cache',
  extraHeaders: Record<string, string> = {},
): Promise<boolean> {
  let size: number;
  let mtime: Date;
  let mtimeMs: number;
  try {
    const st = await stat(file);
    if (!st.isFile()) return false;
    size = st.size;
    mtime = st.mtime;
    mtimeMs = st.mtimeMs;
  } catch {
    return false;
  }
  const type = contentType(file);
  const headers: Record<string, string | number> = {
    'Content-Type': type,
    'Accept-Ranges': 'bytes',
    'Last-Modified': mtime.toUTCString(),
    'Cache-Control': cacheControl,
    ...COMMON_HEADERS,
    ...extraHeaders,
  };
  if (isCompressible(type)) {
    headers.Vary = 'Accept-Encoding';
    const encoding = req.headers.range ? null : chooseEncoding(req);
    const data = encoding && size > 0 ? await compressedFile(file, size, mtimeMs, encoding) : null;
    if (encoding && data) {
      delete headers['Accept-Ranges'];
      res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': data.length });
      res.end(req.method === 'HEAD' ? undefined : data);
      return true;
    }
  }
  const range = parseRange(req.headers.range, size);
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}` });
    res.end();
    return true;
  }
  const { start, end } = range ?? { start: 0, end: size - 1 };
  const status = range ? 206 : 200;
  if (range) headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
  headers['Content-Length'] = size === 0 ? 0 : end - start + 1;
  res.writeHead(status, headers);
  if (req.method === 'HEAD' || size === 0) {
    res.end();
    return true;
  }
  await new Promise<void>((resolve) => {
    const stream = createReadStream(file, { start, end });
    stream.on('error', () => {
      res.destroy();
      resolve();
    });
    stream.on('end', () => resolve());
    res.on('close', () => {
      stream.destroy();
      resolve();
    });
    stream.pipe(res);
  });
  return true;
}
