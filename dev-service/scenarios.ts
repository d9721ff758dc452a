import type { Advertisement } from './areas/basic';
import type { DevBanner } from './areas/content';
import { SEEDED_TOKENS } from './areas/members';

/** Every option a scenario may set; each area reads the ones it owns. */
export interface ScenarioOptions {
  /** Launch advertisements: how many of the seeded ones, or the records themselves. */
  ads?: number | Advertisement[];
  /** The newest Android release ("1.8.9" by default). */
  latestVersion?: string;
  /** An origin the update package's address sends the download on to (a redirect), as a moved file or a hostile host would. */
  packageRedirectTo?: string;
  /** The home banners in place of the seeded ones. */
  banners?: Array<Partial<DevBanner>>;
  /** Every article column is empty. */
  noArticles?: boolean;
  noMeetings?: boolean;
  /** No research reports at all. */
  noReports?: boolean;
  noQuoteGroups?: boolean;
  noChannels?: boolean;
  /** Every member's unread message count. */
  unreadCount?: number;
}

/** A named scenario and its options, as a test or `/__dev/reset` asks for it. */
export interface Scenario {
  name: string;
  options: ScenarioOptions;
}

/**
 * A scenario as a caller asks for it: JSON from `/__dev/reset`, or a test's
 * partial record. Callers that can should pass `ScenarioOptions`.
 */
export interface ScenarioRequest {
  name?: string;
  options?: ScenarioOptions | Record<string, unknown>;
}

/** Who a scenario logs in as: what a client keeps after logging in as that member. */
export interface ScenarioLogin {
  token: string;
  memberId: string;
  phone: string;
}

export interface NamedScenario {
  /** What the scenario is for, in a line. */
  summary: string;
  options: ScenarioOptions;
  /** Absent: nobody is logged in. */
  login?: ScenarioLogin;
}

/**
 * Scenarios a test can ask for by name; later areas add their options to
 * these. The logins are the seeded members of `areas/members.ts`.
 */
export const NAMED_SCENARIOS = {
  default: { summary: 'the seeded data, nobody logged in', options: {} },
  visitor: { summary: 'nobody logged in', options: {} },
  'member-free': {
    summary: 'a free member following copper',
    options: {},
    login: { token: SEEDED_TOKENS.free, memberId: 'm0000000000000000000000000000001', phone: '13800000001' },
  },
  'member-copper': {
    summary: 'a member paying for one channel, copper',
    options: {},
    login: { token: SEEDED_TOKENS.payCopper, memberId: 'm0000000000000000000000000000003', phone: '13800000003' },
  },
  'member-all': {
    summary: 'a member paying for all metals',
    options: {},
    login: { token: SEEDED_TOKENS.payAll, memberId: 'm0000000000000000000000000000002', phone: '13800000002' },
  },
  company: {
    summary: 'a price-reporting company',
    options: {},
    login: { token: SEEDED_TOKENS.offered, memberId: 'm0000000000000000000000000000005', phone: '13800000005' },
  },
  incomplete: {
    summary: 'a member whose profile lacks a name, a company and an e-mail',
    options: {},
    login: { token: SEEDED_TOKENS.incomplete, memberId: 'm0000000000000000000000000000004', phone: '13800000004' },
  },
} satisfies Record<string, NamedScenario>;

export type ScenarioName = keyof typeof NAMED_SCENARIOS;

export function isScenarioName(name: unknown): name is ScenarioName {
  return typeof name === 'string' && Object.hasOwn(NAMED_SCENARIOS, name);
}

export interface ResolvedScenario {
  scenario: Scenario;
  login?: ScenarioLogin;
}

/**
 * The scenario a reset asks for: a named scenario's options, overridden by
 * the ones given. An unknown name is refused, so a typo cannot pass for the
 * seeded data.
 */
export function resolveScenario(asked: ScenarioRequest = {}): ResolvedScenario {
  const name = asked.name ?? 'default';
  if (!isScenarioName(name)) throw new Error(`unknown scenario "${name}"`);
  const named: NamedScenario = NAMED_SCENARIOS[name];
  const options = { ...named.options, ...(asked.options as ScenarioOptions | undefined) };
  return { scenario: { name, options }, login: named.login };
}
