import type { PushFacility } from '@/platform/types';
import type { MemberRecord } from './session';

/** Alias of a device with no member record stored. */
export const VISITOR_PUSH_ALIAS = 'testAlias22';

/** Registers the push alias: the member's id, or the visitor alias. The result is only logged. */
export function setPushAlias(push: PushFacility, member: MemberRecord | undefined): void {
  const userAlias = member?.id ? String(member.id) : VISITOR_PUSH_ALIAS;
  push.setJYJPushAlias({ userAlias }, (result) => console.info('setJYJPushAlias', userAlias, result));
}
