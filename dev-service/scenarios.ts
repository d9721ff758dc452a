import type { ScenarioOptions, ScenarioRequest, SeededScenario } from './scenarioOptions';
import { loginOf, type LoginName, type SeededLogin } from './seeded';

export type { ScenarioOptions, ScenarioRequest, SeededScenario } from './scenarioOptions';

/** Who a scenario logs in as: what a client keeps after logging in as that member. */
export type ScenarioLogin = SeededLogin;

export interface NamedScenario {
  /** What the scenario is for, in a line. */
  summary: string;
  options: ScenarioOptions;
  /** The seeded member it logs in as; absent: nobody is logged in. */
  as?: LoginName;
}

/**
 * Scenarios a test can ask for by name; later areas add their options to
 * these. They log in as the seeded members of `seeded.ts`.
 */
export const NAMED_SCENARIOS = {
  default: { summary: 'the seeded data, nobody logged in', options: {} },
  visitor: { summary: 'nobody logged in', options: {} },
  'member-free': { summary: 'a free member following copper', options: {}, as: 'free' },
  'member-copper': { summary: 'a member paying for one channel, copper', options: {}, as: 'payCopper' },
  'member-all': { summary: 'a member paying for all metals', options: {}, as: 'payAll' },
  company: { summary: 'a price-reporting company', options: {}, as: 'company' },
  incomplete: { summary: 'a member whose profile lacks a name, a company and an e-mail', options: {}, as: 'incomplete' },
} satisfies Record<string, NamedScenario>;

export type ScenarioName = keyof typeof NAMED_SCENARIOS;

export function isScenarioName(name: unknown): name is ScenarioName {
  return typeof name === 'string' && Object.hasOwn(NAMED_SCENARIOS, name);
}

/** What a reset answers: the scenario seeded, and who it logs in as. */
export interface ResolvedScenario {
  scenario: SeededScenario;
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
  return { scenario: { name, options }, ...(named.as ? { login: loginOf(named.as) } : {}) };
}
