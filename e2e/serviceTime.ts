import type { Page } from '@playwright/test';
import { DEFAULT_NOW, formatDateTime } from '../dev-service/clock';

/**
 * The phone's clock at the development service's seeded instant, read as
 * local time as the app reads the service's times. The service's data (the
 * broadcasts' times, the last day of prices) is dated from that instant, so a
 * journey that depends on "now" reads the same whatever day it runs on.
 */
export async function atServiceTime(page: Page): Promise<void> {
  const [date = '', time = ''] = formatDateTime(DEFAULT_NOW).split(' ');
  const [y, mo, d] = date.split('-').map(Number);
  const [hh, mi, ss] = time.split(':').map(Number);
  await page.clock.setFixedTime(new Date(y ?? 0, (mo ?? 1) - 1, d, hh, mi, ss));
}
