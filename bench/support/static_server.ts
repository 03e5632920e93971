/*
 * Runs a loopback HTTP server in which the start of the URL path picks a mounted folder and the
 * rest names a file in it. Paths are resolved against the disk on every request, so files rebuilt
 * while it runs are picked up. The caller ends it through the returned `close`.
 */
import { createReadStream, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
};

/**
 * Serves built folders under URL prefixes, as a WebView reads app assets: plain files, no
 * compression, no cache headers.
 */
export async function serveFolders(
  mounts: Record<string, string>,
): Promise<{ url: string; close(): Promise<void> }> {
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const prefix = Object.keys(mounts).find((name) => path.startsWith(`/${name}/`));
    // The 2 covers the slashes around the mount name: `/app/a.js` under `app` is cut at 5, leaving
    // `a.js`.
    const file = prefix ? resolveInside(mounts[prefix], path.slice(prefix.length + 2)) : null;
    if (!file) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('bench server has no port');
  return {
    url: `http://127.0.0.1:${address.port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

function resolveInside(root: string, relative: string): string | null {
  const file = normalize(join(root, relative || 'index.html'));
  // `normalize` has already folded any `..`, so a path that climbs out fails here. `root` must
  // itself be normalized, without a trailing separator, or its own files fail too.
  if (file !== root && !file.startsWith(root + sep)) return null;
  try {
    const stat = statSync(file);
    if (stat.isDirectory()) return resolveInside(root, join(relative, 'index.html'));
    return stat.isFile() ? file : null;
  } catch {
    return null;
  }
}
