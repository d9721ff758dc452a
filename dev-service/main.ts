import { buildDevService } from './app';

/**
 * Runs the development service alone: `npm run dev-service` (DEV_SERVICE_PORT,
 * APP_DIR). Its data is dated from today unless DEV_SERVICE_CLOCK=fixed, which
 * stands it still at the tests' seeded instant.
 */
const port = Number(process.env.DEV_SERVICE_PORT ?? 3100);
const host = process.env.DEV_SERVICE_HOST ?? '127.0.0.1';
const service = await buildDevService({
  appDir: process.env.APP_DIR,
  logger: process.env.DEV_SERVICE_LOG === '1',
  today: process.env.DEV_SERVICE_CLOCK !== 'fixed',
});
await service.app.listen({ port, host });
console.log(`development service at http://${host}:${port}`);
