import type { Page } from '@playwright/test';
import { DEFAULT_NOW } from '../dev-service/clock';

/**
 * The phone's clock at the development service's seeded instant. The
 * service's data (the broadcasts' times, the last day of prices) is dated
 * from that instant in China time, as the app reads it, so a journey that
 * depends on "now" reads the same whatever day, and in whatever time zone,
 * it runs.
 */
export async function atServiceTime(page: Page): Promise<void> {
  await page.clock.setFixedTime(DEFAULT_NOW);
}
