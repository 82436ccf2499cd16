import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** Paths the app's own routes can never be, so an unknown one there stays a 404. */
const NOT_APP_ROUTES = [
  '/api_v3',
  '/oauth',
  '/__sandbox',
  '/site',
  '/files',
  '/documents',
  '/student-login',
  '/inscription-parent',
];

type Resolved = { file: string } | { refused: true } | { missing: true };

/** Maps a URL path onto a file under the root; any ".." segment or odd byte is refused outright. */
function resolve(root: string, url: string): Resolved {
  const rawPath = url.split('?')[0].split('#')[0];
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return { refused: true };
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return { refused: true };
  const segments = decoded.split('/').filter((s) => s !== '' && s !== '.');
  if (segments.some((s) => s === '..')) return { refused: true };
  const file = path.join(root, ...segments);
  if (file !== root && !file.startsWith(root + path.sep)) return { refused: true };
  try {
    const stat = fs.statSync(file);
    if (stat.isFile()) return { file };
    if (stat.isDirectory()) {
      const index = path.join(file, 'index.html');
      if (fs.statSync(index, { throwIfNoEntry: false })?.isFile()) return { file: index };
    }
  } catch {
    // Not there: fall through.
  }
  return { missing: true };
}

function acceptsHtml(request: FastifyRequest): boolean {
  const accept = request.headers.accept;
  return typeof accept === 'string' && accept.includes('text/html');
}

async function sendFile(reply: FastifyReply, file: string): Promise<FastifyReply> {
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const isPage = type.startsWith('text/html');
  // Read whole: the export's files are small, and a known length keeps every client simple.
  const bytes = await fs.promises.readFile(file);
  return reply
    .type(type)
    .header('cache-control', isPage ? 'no-cache' : 'public, max-age=3600')
    .send(bytes);
}

/** Serves the web export at "/", falling back to its index.html for the app's client-side routes. */
export function registerStaticFiles(app: FastifyInstance, webRoot: string): void {
  const root = path.resolve(webRoot);
  if (!fs.statSync(root, { throwIfNoEntry: false })?.isDirectory()) {
    throw new Error(`Web root not found: ${root}`);
  }
  const indexFile = path.join(root, 'index.html');

  app.get('/*', async (request, reply) => {
    const found = resolve(root, request.url);
    if ('refused' in found) return reply.code(400).send({ message: 'Chemin refusé.' });
    if ('file' in found) return sendFile(reply, found.file);
    const urlPath = request.url.split('?')[0];
    const reserved = NOT_APP_ROUTES.some(
      (prefix) => urlPath === prefix || urlPath.startsWith(`${prefix}/`),
    );
    if (!reserved && acceptsHtml(request) && fs.existsSync(indexFile))
      return sendFile(reply, indexFile);
    return reply.code(404).send({ message: 'Not Found' });
  });
}
