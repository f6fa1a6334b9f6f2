import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { precompress } from '../http/precompress';

const forgotPasswordPage = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Forgot your password? - Velmora</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; background: #aa151b; color: #fff; }
  main { max-width: 32rem; margin: 0 auto; padding: 3rem 1.5rem; }
  a { color: #fff; }
</style>
</head>
<body>
<main>
<h1>Forgot your password?</h1>
<p>This is the development shop, which sends no e-mail. Sign in with the demo account, or
create a new account in the app.</p>
<p><a href="/">Back to the shop</a></p>
</main>
</body>
</html>
`;

const noWebExportPage = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>Velmora development shop</title></head>
<body>
<h1>Velmora development shop</h1>
<p>The shop's API runs here, but the web app has not been built. <code>npm start</code> builds it
and serves it from this address.</p>
</body>
</html>
`;

// Paths of the server itself, never answered with the web app.
const SERVER_PATHS = /^\/(api|images|uploads)(\/|$)/;

function wantsApp(url: string, accept: string | undefined): boolean {
  const path = url.split('?')[0];
  if (SERVER_PATHS.test(path)) return false;
  // A missing file such as /logo.png is a 404; a route of the app such as /main-screen is not.
  const lastSegment = path.slice(path.lastIndexOf('/') + 1);
  return !lastSegment.includes('.') || (accept ?? '').includes('text/html');
}

/** The web export at "/", with the app's own routes falling back to its index.html. */
export async function registerWebRoutes(app: FastifyInstance, webDir?: string): Promise<void> {
  const root = webDir === undefined ? undefined : resolve(webDir);
  const hasWeb =
    root !== undefined &&
    existsSync(root) &&
    statSync(root).isDirectory() &&
    existsSync(resolve(root, 'index.html'));

  app.get('/forgot-password', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(forgotPasswordPage),
  );

  if (hasWeb) {
    try {
      precompress(root);
    } catch {
      // A read-only export is served as it is, compressed per request.
    }
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      preCompressed: true,
      setHeaders(reply, path) {
        // Bundles and assets carry a content hash in their names: one address, one content.
        if (path.includes('/_expo/static/') || /\.[0-9a-f]{32}\.\w+(\.br|\.gz)?$/.test(path)) {
          reply.header('Cache-Control', 'public, max-age=31536000, immutable');
        }
        // The service worker is asked for at every visit, so that a new build reaches everyone.
        if (/\/sw\.js(\.br|\.gz)?$/.test(path)) reply.header('Cache-Control', 'no-cache');
        if (/\.webmanifest(\.br|\.gz)?$/.test(path)) {
          reply.header('Content-Type', 'application/manifest+json; charset=utf-8');
        }
      },
    });
  } else {
    app.get('/', async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(noWebExportPage),
    );
  }

  app.setNotFoundHandler(async (request, reply) => {
    if (hasWeb && request.method === 'GET' && wantsApp(request.url, request.headers.accept)) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send({ message: 'Not found.' });
  });
}
