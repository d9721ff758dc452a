/*
 * Checks that a password login answered late leaves the page stack as the member made it. Each
 * case starts the login without awaiting it, navigates while the reply is delayed by 300 ms, then
 * lets the login finish and compares the routes from bottom to top.
 */
import { describe, expect, it, vi } from 'vitest';
import { routeTo } from '@/routes/routeTo';
import { PASSWORD_LOGIN } from '@/service/envelope';
import { createHarness, type Harness } from '@/testing/harness';
import { useDevService } from '@/testing/useDevService';
import type LoginPage from './login';
import { SEEDED_MEMBERS, SEEDED_PASSWORD } from '../../../dev-service/seeded';

const dev = useDevService();

const routes = (h: Harness) => h.nav.pages().map((p) => p.route);

describe('a login reply that comes after the member moved on', () => {
  it.each([
    {
      name: 'back pressed: the article below stays open',
      meanwhile: async (h: Harness) => void (await h.nav.systemBack()),
      stack: ['pages/index/index', 'pages/metal-news/metal-news'],
    },
    {
      name: '注册 tapped: the registration form stays open',
      meanwhile: async (h: Harness, page: LoginPage) => {
        page.goRegister();
        await h.settle();
      },
      stack: ['pages/index/index', 'pages/metal-news/metal-news', 'pages/login/login', 'pages/register/register'],
    },
  ])('$name', async ({ meanwhile, stack }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const h = await createHarness({ dev });
    await h.start();
    await h.open(routeTo('metal-news', { id: '1' }));
    const page = await h.open<LoginPage>(routeTo('login'));
    // Must be in place before login() sends its request, because the delay is what leaves room for
    // the navigation.
    h.dev.faults.add({ path: PASSWORD_LOGIN, delayMs: 300, times: 1 });
    page.changeTag(2);
    page.state.account = SEEDED_MEMBERS.payAll.phone;
    page.state.password = SEEDED_PASSWORD;

    const loggingIn = page.login();
    await meanwhile(h, page);
    await loggingIn;
    await h.settle();

    // Exactly one request shows that the login really went out, so the unchanged stack is not due
    // to a login that never started.
    expect(h.requestsTo(PASSWORD_LOGIN)).toHaveLength(1);
    expect(routes(h)).toEqual(stack);
    vi.restoreAllMocks();
  });
});
