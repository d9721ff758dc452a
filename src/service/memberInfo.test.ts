/*
 * Runs the member calls through real pages against the dev service, with ids that would change a
 * path if they went in as they are, and then checks `loadUnreadCount` alone with a fake request.
 * The pages share one harness per id, and each step is judged by what changed in the service's own
 * member record.
 */
import { describe, expect, it } from 'vitest';
import { createHarness } from '@/testing/harness';
import { useDevService } from '@/testing/useDevService';
import { membersOf } from '../../dev-service/areas/members';
import type AccountLogoutPage from '@/pages/accountLogout/accountLogout';
import type AccountSettingPage from '@/pages/accountSetting/accountSetting';
import type BasicInfoPage from '@/pages/basicInfo/basicInfo';
import type MyPage from '@/pages/my/my';
import { loadUnreadCount } from './memberInfo';
import { MEMBER_INFO_PATH } from './session';
import { SEEDED_MEMBERS } from '../../dev-service/seeded';

const dev = useDevService();

/** The free member, renamed to an id that would add a query or a path segment if it went into a path unencoded. */
async function memberWithId(id: string) {
  // The stored id, the stored record and the service must agree on the new id. The token is
  // therefore mapped to it again below, before the harness starts.
  const h = await createHarness({ dev, storage: { token: SEEDED_MEMBERS.free.token, memberId: id, userDetail: { id } } });
  const state = membersOf(h.dev.store);
  const member = state.members[0]!;
  member.id = id;
  state.tokens.set(SEEDED_MEMBERS.free.token, id);
  await h.start();
  return { h, member };
}

/**
 * The ids hold characters with a meaning in an address: `&`, `?`, `/`, `#`, a space, `%` and `+`.
 * Encoded, 'g 1%20+' becomes 'g%201%2520%2B', so its own `%20` is not read back as a space.
 */
const ODD_IDS = ['g1&evil=1', 'g1?evil=1', 'g1/../../evil', 'g1#x', 'g 1%20+'];

describe('member ids go into the service paths encoded', () => {
  it.each(ODD_IDS)('%s: the my tab, the settings switch, the form and the cancellation reach that member', async (id) => {
    const { h, member } = await memberWithId(id);
    member.guessLike = '1';
    // An empty business name makes the profile incomplete, which the step to the form below
    // depends on.
    member.businessName = '';

    await h.nav.switchTab('/pages/my/my');
    await h.settle();
    const my = h.nav.tabs.get('pages/my/my')!.instance as MyPage;
    expect(my.state.detail.id).toBe(id);
    expect(h.requestsTo(MEMBER_INFO_PATH + encodeURIComponent(id)).length).toBeGreaterThan(0);
    // the incomplete profile sent the member on to the form, which loaded the same record
    expect(h.topRoute()).toBe('pages/basicInfo/basicInfo');
    expect((h.top() as BasicInfoPage).state.detail.phone).toBe(SEEDED_MEMBERS.free.phone);

    const settings = await h.open<AccountSettingPage>('/pages/accountSetting/accountSetting');
    expect(settings.state.boolValue).toBe(true);
    settings.changeGuessLike();
    await h.settle();
    // The switch was on for '1', so one change must leave '0' on this very record.
    expect(member.guessLike).toBe('0');

    const cancel = (await h.open('/pages/accountLogout/accountLogout')) as unknown as AccountLogoutPage;
    // The answer is queued before the cancellation starts, so it is there when the page asks.
    h.record.modalAnswers.push('confirm');
    await cancel.cancelAccount();
    await h.settle();
    expect(member.loggedOut).toBe(true);
  });
});

describe('the unread count', () => {
  it.each([
    { name: 'a number', sent: 7, count: 7 },
    { name: 'a numeric text', sent: '12', count: '12' },
    { name: 'an empty text', sent: '', count: undefined },
    { name: 'an object', sent: { n: 1 }, count: undefined },
    { name: 'null', sent: null, count: undefined },
  ])('$name reads as $count', async ({ sent, count }) => {
    // `loadUnreadCount` calls `load` alone; the other two are there to satisfy the type.
    const read = await loadUnreadCount({
      load: async <T>() => sent as T,
      action: async () => ({ outcome: 'failed', reason: 'unused' }),
      attempt: async () => ({ outcome: 'failed', reason: 'unused' }),
    });
    // A text is passed on as it came: '12' stays a text and is not turned into the number 12.
    expect(read).toEqual(count);
  });
});
