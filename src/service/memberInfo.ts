import { decodeMember, type MemberRecord } from '@/decode/member';
import type { ActionOutcome, RequestApi } from './request';
import { MEMBER_INFO_PATH } from './session';
import type { Storage } from './storage';
import { StorageKeys } from './storageKeys';

/**
 * The member's own calls: the record, the unread count, the "猜你喜欢"
 * switch, the profile update and the account cancellation. Ids go into the
 * paths percent-encoded, so an id can never add a path segment or a query.
 */

export const UPDATE_MEMBER_INFO_PATH = '/front/api/basicMember/updateMemberInfo';
export const UNREAD_COUNT_PATH = '/front/api/memberInfo/myUnReadMessageCount';
export const GUESS_LIKE_PATH = '/front/api/basicMember/setMemberInfoGuessLike';
export const LOGOUT_STATE_PATH = '/front/api/basicMember/setLogoutState/';

type Api = Pick<RequestApi, 'load' | 'action' | 'attempt'>;

function loadMemberReply(request: Api, memberId: string, flags: { silent?: boolean }): Promise<unknown> {
  return request.load<unknown>('get', MEMBER_INFO_PATH + encodeURIComponent(memberId), {}, flags);
}

/** The member record; undefined when the call failed, was refused or brought no record. */
export async function loadMemberRecord(request: Api, memberId: string, flags: { silent?: boolean } = {}): Promise<MemberRecord | undefined> {
  return decodeMember(await loadMemberReply(request, memberId, flags));
}

/** The unread message count as sent (a number, or a text); undefined when there is none to show. */
export async function loadUnreadCount(request: Api): Promise<number | string | undefined> {
  const count = await request.load<unknown>('get', UNREAD_COUNT_PATH, '', { silent: true });
  if (typeof count === 'number' && Number.isFinite(count)) return count;
  if (typeof count === 'string' && count.trim() !== '') return count;
  return undefined;
}

/** Sends the switch "关闭猜你喜欢" (true = the lists are off); nothing is shown. */
export function sendGuessLike(request: Api, id: string, guessLike: boolean): Promise<ActionOutcome<unknown>> {
  return request.attempt('post', GUESS_LIKE_PATH, { id, guessLike }, { silent: true });
}

/** The fields the basic information form edits. */
export const PROFILE_FIELDS = ['phone', 'memberName', 'businessName', 'department', 'mail', 'fax'] as const;
export type ProfileField = (typeof PROFILE_FIELDS)[number];

export interface LoadedProfile {
  /** The record as decoded: a field of the wrong type reads as its empty value. */
  record: MemberRecord;
  /** The profile fields that arrived as texts; only these may be sent back unchanged. */
  texts: Partial<Record<ProfileField, string>>;
}

/** The member record for the profile form; undefined when the call failed, was refused or brought no record. */
export async function loadProfile(request: Api, memberId: string): Promise<LoadedProfile | undefined> {
  const reply = await loadMemberReply(request, memberId, {});
  const record = decodeMember(reply);
  if (!record) return undefined;
  const sent = reply as Record<string, unknown>;
  const texts: LoadedProfile['texts'] = {};
  for (const field of PROFILE_FIELDS) {
    const value = sent[field];
    if (typeof value === 'string') texts[field] = value;
  }
  return { record, texts };
}

/** The profile fields the basic information page may send; the phone goes as `tel`. */
export interface ProfileUpdate {
  memberName?: string;
  mail?: string;
  fax?: string;
  businessName?: string;
  department?: string;
  tel?: string;
}

/** Saves the profile; only the fields given are sent, so the service keeps the others. */
export function updateMemberInfo(request: Api, update: ProfileUpdate): Promise<ActionOutcome<unknown>> {
  return request.action('post', UPDATE_MEMBER_INFO_PATH, { ...update });
}

/** Cancels the member's account. */
export function cancelMemberAccount(request: Api, id: string): Promise<ActionOutcome<unknown>> {
  return request.action('get', LOGOUT_STATE_PATH + encodeURIComponent(id), {});
}

/**
 * Fetches the logged-in member's record and stores it under `userDetail`, so
 * that a service just bought counts at once; a failure keeps the stored one.
 */
export async function refreshStoredMember(request: Api, storage: Pick<Storage, 'getText' | 'set'>): Promise<void> {
  const memberId = storage.getText(StorageKeys.memberId);
  if (!memberId) return;
  const member = await loadMemberRecord(request, memberId, { silent: true });
  if (member) await storage.set(StorageKeys.userDetail, member);
}
