import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { SandboxConfig } from './config.js';
import { registerBackend } from './api/registerBackend.js';
import { registerCrashSink } from './crash/registerCrashSink.js';
import { registerWorld } from './world/registerWorld.js';

/**
 * Builds the whole stand-in service without listening, so tests can use `inject`.
 * Each area registers itself as a plugin below; the order matters only for the
 * app's static files, which come last and answer every unknown GET with index.html.
 */
export async function buildServer(config: SandboxConfig): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });
  app.decorate('config', config);

  app.get('/health', async () => ({ status: 'ok' }));

  // Areas register here (backend API, map web services, tiles, push, real-time database, fleet, inspector).
  const backend = await registerBackend(app, config);
  app.decorate('backend', backend);
  await registerWorld(app, config, backend);
  await registerCrashSink(app, config);

  if (config.appDir && existsSync(config.appDir)) {
    const root = path.resolve(config.appDir);
    await app.register(fastifyStatic, { root, wildcard: false });
    app.setNotFoundHandler((request, reply) => {
      if (request.method === 'GET' && !request.url.startsWith('/api/') && request.headers.accept?.includes('text/html')) {
        return reply.sendFile('index.html');
      }
      return reply.code(404).send({ error: 'not_found', message: `No route ${request.method} ${request.url.split('?')[0]}` });
    });
  }
  return app;
}

declare module 'fastify' {
  interface FastifyInstance {
    config: SandboxConfig;
  }
}
