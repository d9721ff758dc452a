import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DevClock } from './clock';
import type { SeededScenario } from './scenarioOptions';

export type { ScenarioOptions, ScenarioRequest, SeededScenario } from './scenarioOptions';

export interface SeedContext {
  scenario: SeededScenario;
  clock: DevClock;
  /** Deterministic ids: "<prefix><counter>" padded to 32 characters. */
  nextId(prefix: string): string;
  /** The fresh state of an area seeded before this one (`AREAS` order); another area's name throws. */
  stateOf<T>(name: string): T;
}

/**
 * One area of the service (members, content, quotes…): it seeds its own
 * state for a scenario and registers its routes.
 */
export interface DevArea<S> {
  name: string;
  seed(ctx: SeedContext): S;
  routes(app: FastifyInstance, area: AreaHandle<S>, store: DevStore): void;
}

export interface AreaHandle<S> {
  /** The area's current state (replaced on every reset). */
  state(): S;
}

export interface DevStore {
  clock: DevClock;
  scenario(): SeededScenario;
  nextId(prefix: string): string;
  /** State of another area, by name. */
  stateOf<T>(name: string): T;
}

/** The address of a picture or file of this service, as the client must load it. */
export function absolute(request: FastifyRequest, path: string): string {
  if (!path || /^https?:/.test(path)) return path;
  const host = request.headers['x-forwarded-host'] ?? request.headers.host ?? '127.0.0.1';
  return `${request.protocol}://${host}${path}`;
}
