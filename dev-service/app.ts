import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import compress from '@fastify/compress';
import websocket from '@fastify/websocket';
import { existsSync } from 'node:fs';
import { registerAppFiles } from './appFiles';
import { AREAS } from './areas';
import { createDevClock, DEFAULT_NOW } from './clock';
import { createFaults, registerFaultHook, type Fault } from './faults';
import { registerPictures } from './pictures';
import { resolveScenario, type ResolvedScenario, type ScenarioRequest, type SeededScenario } from './scenarios';
import type { DevStore } from './store';
import { registerOtherSites } from './otherSites';
import { registerWapPages } from './wap';

export interface DevServiceOptions {
  scenario?: ScenarioRequest;
  /** Serve the built app from this folder at "/" (browser tests, demos). */
  appDir?: string;
  logger?: boolean;
  /**
   * Date the seed from the moment the service starts (and each reset), with a
   * clock that runs with real time: broadcasts are live now, prices reach
   * today. Without it the clock stands still at `DEFAULT_NOW`, as the tests need.
   */
  today?: boolean;
}

export interface DevService {
  app: FastifyInstance;
  store: DevStore;
  /** Seeds every area afresh for a scenario; answers who that scenario logs in as. */
  reset(scenario?: ScenarioRequest): ResolvedScenario;
  faults: ReturnType<typeof createFaults>;
}

/** Builds the development service; call `listen` on `app` to serve it. */
export async function buildDevService(options: DevServiceOptions = {}): Promise<DevService> {
  // closing ends every connection, also one whose client stopped reading a large answer
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 20 * 1024 * 1024, forceCloseConnections: true });
  const startOf = () => (options.today ? Date.now() : DEFAULT_NOW);
  const clock = createDevClock(startOf(), options.today ? Date.now : undefined);
  const faults = createFaults();
  const states = new Map<string, unknown>();
  let scenario: SeededScenario = { name: 'default', options: {} };
  let counter = 0;

  const store: DevStore = {
    clock,
    scenario: () => scenario,
    nextId: (prefix) => prefix + String(++counter).padStart(32 - prefix.length, '0'),
    stateOf: <T>(name: string) => states.get(name) as T,
  };

  function reset(next: ScenarioRequest = {}) {
    const resolved = resolveScenario(next);
    scenario = resolved.scenario;
    counter = 1000;
    clock.set(startOf());
    faults.clear();
    // an area seeds from the fresh states of those before it, never from the last reset's
    const fresh = new Map<string, unknown>();
    const stateOf = <T>(name: string) => {
      if (!fresh.has(name)) throw new Error(`area "${name}" is not seeded before the one asking for it`);
      return fresh.get(name) as T;
    };
    for (const area of AREAS) fresh.set(area.name, area.seed({ scenario, clock, nextId: store.nextId, stateOf }));
    states.clear();
    for (const [name, state] of fresh) states.set(name, state);
    return resolved;
  }
  reset(options.scenario);

  // like a production host: JSON, scripts, styles and pages go out gzip- or brotli-compressed
  await app.register(compress, { global: true, encodings: ['br', 'gzip'] });
  // the client's own headers must pass the browser's cross-origin check
  await app.register(cors, {
    origin: true,
    allowedHeaders: ['content-type', 'token', 'postType', 'posttype'],
    methods: ['GET', 'POST', 'OPTIONS'],
  });
  // the live room's chat connections
  await app.register(websocket);
  registerFaultHook(app, faults);
  registerPictures(app);
  registerWapPages(app);
  registerOtherSites(app);
  for (const area of AREAS) area.routes(app, { state: () => states.get(area.name) as never }, store);

  app.post<{ Body: ScenarioRequest | undefined }>('/__dev/reset', async (request, reply) => {
    try {
      return reset(request.body ?? {});
    } catch (error) {
      return reply.code(400).send({ message: (error as Error).message });
    }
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

  if (options.appDir && existsSync(options.appDir)) await registerAppFiles(app, options.appDir);

  return { app, store, reset, faults };
}
