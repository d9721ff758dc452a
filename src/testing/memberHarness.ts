import { createHarness } from '@/testing/harness';
import type { RunningDevService } from '@/testing/devService';
import type { PlatformName } from '@/platform/types';
import { seededMemberRecord } from '../../dev-service/areas/members';

/** A harness logged in as a seeded member: free (23 orders, two titles), payAll (12 orders, two company titles), incomplete (none). */
export async function memberHarness(dev: RunningDevService, kind: 'free' | 'payAll' | 'incomplete', platform: PlatformName = 'android') {
  const h = await createHarness({ dev, platform, as: kind });
  return { h, member: seededMemberRecord(dev.store, kind) };
}

export const RECEIVER = {
  billReceiverPhone: '13900000001',
  billReceiverEmail: 'piao@example.cn',
  billReceiverName: '刘洋',
  billReceiverMemberAddress: '上海市浦东新区世纪大道100号',
};
