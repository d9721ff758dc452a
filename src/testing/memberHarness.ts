import { createHarness } from '@/testing/harness';
import type { RunningDevService } from '@/testing/devService';
import type { PlatformName } from '@/platform/types';
import { membersOf, publicRecord, SEEDED_TOKENS } from '../../dev-service/areas/members';

/** The seeded members by their position: free (23 orders, two titles), payAll (12 orders, two company titles), incomplete (none). */
export const MEMBER = { free: 0, payAll: 1, incomplete: 3 } as const;

/** A harness logged in as a seeded member. */
export async function memberHarness(dev: RunningDevService, kind: keyof typeof MEMBER, platform: PlatformName = 'android') {
  const h = await createHarness({ dev, platform });
  const member = membersOf(dev.store).members[MEMBER[kind]]!;
  await h.storage.set('token', SEEDED_TOKENS[kind]);
  await h.storage.set('memberId', member.id);
  await h.storage.set('userDetail', publicRecord(member));
  return { h, member };
}

export const RECEIVER = {
  billReceiverPhone: '13900000001',
  billReceiverEmail: 'piao@example.cn',
  billReceiverName: '刘洋',
  billReceiverMemberAddress: '上海市浦东新区世纪大道100号',
};
