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

/** Chat history of one live room. */
export function liveChatKey(liveId: string): string {
  return 'messageList' + liveId;
}
