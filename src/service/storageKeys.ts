/** Every key the app keeps in the device's key-value store. */
export const StorageKeys = {
  token: 'token',
  userDetail: 'userDetail',
  memberId: 'memberId',
  likeMetal: 'likeMetal',
  historyList: 'historyList',
  meetingSignUp: 'meetingSignUp',
  webviewKey: 'webviewKey',
  /** Accepted version of the first-run privacy prompt. */
  privacyAccepted: 'privacyAccepted',
} as const;

/** On the phones kept in the secure store (keychain / keystore), out of the app's plain files: the login and the personal details. */
export const SECURE_STORAGE_KEYS: readonly string[] = [StorageKeys.token, StorageKeys.userDetail, StorageKeys.meetingSignUp];

/** Secure keys that earlier builds kept in plain storage, moved over when found there. */
export const KEYS_MOVED_TO_SECURE: readonly string[] = [StorageKeys.userDetail, StorageKeys.meetingSignUp];

export const LIVE_CHAT_KEY_PREFIX = 'messageList';

/** The key of one live room's chat history. */
export type LiveChatKey = `${typeof LIVE_CHAT_KEY_PREFIX}${string}`;

/** Chat history of one live room. */
export function liveChatKey(liveId: string): LiveChatKey {
  return `${LIVE_CHAT_KEY_PREFIX}${liveId}`;
}
