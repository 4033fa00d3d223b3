import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { restError } from './wp-errors.ts';

const API_PREFIXES = ['/wp-json/', '/__test/'];

const isApiPath = (url: string) => API_PREFIXES.some((prefix) => url.startsWith(prefix));

/**
 * Serves the built app from distDir; every other GET gets index.html so that the app's
 * routes survive a reload. API paths answer 404 in the site's REST shape instead.
 */
export async function registerStaticApp(app: FastifyInstance, distDir: string | undefined): Promise<void> {
  const root = distDir === undefined ? undefined : resolve(distDir);
  if (root !== undefined) {
    if (!existsSync(join(root, 'index.html'))) throw new Error(`no index.html in ${root}: build the app first (npm run build)`);
    await app.register(fastifyStatic, { root });
  }
  app.setNotFoundHandler((request, reply) => {
    const page = request.method === 'GET' || request.method === 'HEAD';
    if (root !== undefined && page && !isApiPath(request.url)) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send(restError('rest_no_route', 'No route was found matching the URL and request method.', 404));
  });
}
