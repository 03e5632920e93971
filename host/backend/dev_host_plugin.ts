import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Connect, Plugin } from 'vite';
import { loadWholeJsonReader } from '../../src/platform/json/json.js';
import { DevBackend } from './dev_backend.js';
import { BackendMiddleware } from './http_middleware.js';

/** `/` opens the dev host; the module's own document stays at `/index.html`. */
function redirectRootToHost(req: IncomingMessage, res: ServerResponse, next: () => void): void {
  const [path, query] = (req.url ?? '').split('?');
  if (path !== '/') {
    next();
    return;
  }
  res.statusCode = 302;
  res.setHeader('Location', `/host/${query ? `?${query}` : ''}`);
  res.end();
}

interface ServerLike {
  middlewares: Connect.Server;
  httpServer: { once(event: 'close', listener: () => void): unknown } | null;
  resolvedUrls: { local: string[]; network: string[] } | null;
}

/** The dev back end in the dev server's own process, for `vite` and `vite preview` alike. */
export function devHostPlugin(backend = new DevBackend()): Plugin {
  const install = async (server: ServerLike) => {
    // The back end reads every request and answer in full from its first one.
    await loadWholeJsonReader();
    const middleware = new BackendMiddleware(backend, () => ({
      local: server.resolvedUrls?.local ?? [],
      network: server.resolvedUrls?.network ?? [],
    }));
    server.middlewares.use(redirectRootToHost);
    server.middlewares.use(middleware.handle);
    server.httpServer?.once('close', () => middleware.close());
  };
  return {
    name: 'wendrix-dev-host',
    configureServer: install,
    configurePreviewServer: install,
  };
}
