import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { AREAS } from './areas';
import { createDevClock } from './clock';
import { createFaults, registerFaultHook, type Fault } from './faults';
import { registerPictures } from './pictures';
import type { DevStore, Scenario } from './store';
import { registerWapPages } from './wap';

export interface DevServiceOptions {
  scenario?: Partial<Scenario>;
  /** Serve the built app from this folder at "/" (browser tests, demos). */
  appDir?: string;
  logger?: boolean;
}

export interface DevService {
  app: FastifyInstance;
  store: DevStore;
  reset(scenario?: Partial<Scenario>): void;
  faults: ReturnType<typeof createFaults>;
}

/** Builds the development service; call `listen` on `app` to serve it. */
export async function buildDevService(options: DevServiceOptions = {}): Promise<DevService> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 20 * 1024 * 1024 });
  const clock = createDevClock();
  const faults = createFaults();
  const states = new Map<string, unknown>();
  let scenario: Scenario = { name: 'default', options: {} };
  let counter = 0;

  const store: DevStore = {
    clock,
    scenario: () => scenario,
    nextId: (prefix) => prefix + String(++counter).padStart(32 - prefix.length, '0'),
    stateOf: <T>(name: string) => states.get(name) as T,
  };

  function reset(next: Partial<Scenario> = {}) {
    scenario = { name: next.name ?? 'default', options: next.options ?? {} };
    counter = 1000;
    clock.set(createDevClock().now());
    faults.clear();
    for (const area of AREAS) states.set(area.name, area.seed({ scenario, clock, nextId: store.nextId }));
  }
  reset(options.scenario);

  // the client's own headers must pass the browser's cross-origin check
  await app.register(cors, {
    origin: true,
    allowedHeaders: ['content-type', 'token', 'postType', 'posttype'],
    methods: ['GET', 'POST', 'OPTIONS'],
  });
  registerFaultHook(app, faults);
  registerPictures(app);
  registerWapPages(app);
  for (const area of AREAS) area.routes(app, { state: () => states.get(area.name) as never }, store);

  app.post<{ Body: Partial<Scenario> | undefined }>('/__dev/reset', async (request) => {
    reset(request.body ?? {});
    return { scenario };
  });
  app.post<{ Body: Fault }>('/__dev/fault', async (request) => {
    faults.add(request.body);
    return { faults: faults.list() };
  });
  app.delete('/__dev/fault', async () => {
    faults.clear();
    return { faults: [] };
  });
  app.post<{ Body: { advanceMs?: number } }>('/__dev/clock', async (request) => {
    clock.advance(Number(request.body?.advanceMs) || 0);
    return { now: clock.now() };
  });

  if (options.appDir && existsSync(options.appDir)) {
    await app.register(fastifyStatic, { root: resolve(options.appDir), prefix: '/', index: ['index.html'] });
  }

  return { app, store, reset, faults };
}
