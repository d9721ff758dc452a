import { decodeMember, type MemberRecord, type MemberService } from '@/decode/member';
import { sameCode } from './envelope';
import type { Storage } from './storage';
import { StorageKeys } from './storageKeys';
import { readToken } from './token';

export type { MemberRecord, MemberService } from '@/decode/member';

/** A user is logged in when `token` holds a token the request layer can send. */
export function isLoggedIn(storage: Pick<Storage, 'getText'>): boolean {
  return readToken(storage) !== '';
}

/** The stored member record, or undefined when none (or "" after logout) is stored. */
export function storedMember(storage: Storage): MemberRecord | undefined {
  const value = storage.get(StorageKeys.userDetail);
  return value === '' ? undefined : value;
}

/** A profile is complete when name, company and e-mail are all filled. */
export function isProfileComplete(member: MemberRecord | undefined): boolean {
  return Boolean(member?.memberName && member?.businessName && member?.mail);
}

function servicesOf(member: MemberRecord | undefined): MemberService[] {
  return decodeMember(member)?.memberServices ?? [];
}

/** `channelIds` of an article may arrive as a list or as a comma-joined text. */
export function channelIdList(channelIds: unknown): string[] {
  if (Array.isArray(channelIds)) return channelIds.map((id) => String(id).trim()).filter(Boolean);
  if (typeof channelIds === 'string') return channelIds.split(',').map((id) => id.trim()).filter(Boolean);
  return [];
}

export type Entitlement = 'granted' | 'login' | 'membership';

/**
 * Whether a news article is shown in full: visitors never; members always
 * for free articles; for a paid article (`isFree` 1) a service for all
 * metals or one for any of the article's channels grants.
 */
export function contentEntitlement(input: {
  loggedIn: boolean;
  isFree: unknown;
  channelIds: unknown;
  member: MemberRecord | undefined;
}): Entitlement {
  if (!input.loggedIn) return 'login';
  if (!sameCode(input.isFree, 1)) return 'granted';
  const channels = new Set(channelIdList(input.channelIds));
  const covered = servicesOf(input.member).some(
    (service) => sameCode(service.serviceType, 1) || (service.channelId !== undefined && channels.has(String(service.channelId))),
  );
  return covered ? 'granted' : 'membership';
}

/** Paid reports and broadcasts: the service computes `chargeStatus` and `purchaseFlag` for the member. */
export function purchaseGranted(item: { chargeStatus?: unknown; purchaseFlag?: unknown }): boolean {
  return !(sameCode(item.chargeStatus, 1) && sameCode(item.purchaseFlag, 0));
}

/** The live room plays only when the broadcast is free or bought. */
export function liveRoomGranted(item: { chargeStatus?: unknown; purchaseFlag?: unknown }): boolean {
  return sameCode(item.chargeStatus, 0) || sameCode(item.purchaseFlag, 1);
}

/**
 * The channels the "猜你喜欢" lists draw from: the members' single-channel
 * services in order, joined by ","; a service for all metals means no filter
 * (the empty text).
 */
export function serviceChannelFilter(member: MemberRecord | undefined): string {
  const channels: string[] = [];
  for (const service of servicesOf(member)) {
    if (sameCode(service.serviceType, 1)) return '';
    if (service.channelId) channels.push(String(service.channelId));
  }
  return channels.join(',');
}

export const MEMBER_INFO_PATH = '/front/api/basicMember/getMemberInfoById/';

/** The expiry date shown for a member: the first 10 characters of the first service's `serviceTime`. */
export function firstServiceDate(member: MemberRecord | undefined): string {
  const first = servicesOf(member)[0];
  return typeof first?.serviceTime === 'string' ? first.serviceTime.slice(0, 10) : '';
}

/** The member's company reports prices (enterprise quotation filling); `offered` 1 or "1". */
export function reportsPrices(member: MemberRecord | undefined): boolean {
  return sameCode(member?.offered, 1);
}

/** The member has switched the "猜你喜欢" lists off; `guessLike` 1 or "1". */
export function guessLikeOff(member: MemberRecord | undefined): boolean {
  return sameCode(member?.guessLike, 1);
}

/** Empties the stored login (logout, cancellation, expired login); `memberId` and `likeMetal` stay. */
export async function clearLogin(storage: Storage): Promise<void> {
  await Promise.all([storage.set(StorageKeys.token, ''), storage.set(StorageKeys.userDetail, '')]);
}
