import Fastify, { type FastifyInstance } from 'fastify';
import { testConfig, type SandboxConfig } from '../../config.js';
import { registerWorld, type World, type WorldOptions } from '../registerWorld.js';
import { MemoryBackendPorts } from './MemoryBackendPorts.js';

export interface WorldServer {
  app: FastifyInstance;
  world: World;
  backend: MemoryBackendPorts;
  /** Base URL once listening (empty for inject-only servers). */
  url: string;
  close(): Promise<void>;
}

/** A server with only the world registered, over an in-memory backend; listens on a free loopback port when asked. */
export async function startWorldServer(
  options: WorldOptions & { listen?: boolean; backend?: MemoryBackendPorts; config?: Partial<SandboxConfig> } = {},
): Promise<WorldServer> {
  const app = Fastify({ logger: false });
  const backend = options.backend ?? MemoryBackendPorts.withDrivers(6);
  const world = await registerWorld(app, testConfig(options.config), backend, options);
  let url = '';
  if (options.listen) url = await app.listen({ port: 0, host: '127.0.0.1' });
  else await app.ready();
  return { app, world, backend, url, close: () => app.close() };
}
