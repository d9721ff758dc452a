/*
 * Builds the development service, lets it listen on loopback and returns it together with its base
 * URL and a function that closes it.
 */
import { buildDevService, type DevService } from '../../dev-service/app';
import type { ScenarioRequest } from '../../dev-service/scenarios';

export interface RunningDevService extends DevService {
  url: string;
  close(): Promise<void>;
}

/** Starts the development service in-process on a free loopback port. */
export async function startDevService(scenario?: ScenarioRequest, appDir?: string): Promise<RunningDevService> {
  const service = await buildDevService({ scenario, appDir });
  // Port 0 lets the system choose a free port, so the real number can be read only after listening
  // has started.
  await service.app.listen({ port: 0, host: '127.0.0.1' });
  const address = service.app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { ...service, url: `http://127.0.0.1:${port}`, close: () => service.app.close() };
}
