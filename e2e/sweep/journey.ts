import type { Page } from '@playwright/test';
import type { RunningDevService } from '../../src/testing/devService';
import { topPage, type OpenOptions } from '../fixtures';

/** A field a journey types into, on the page where it types it. */
export interface TypedField {
  placeholder: string;
  value: string;
}

export interface JourneyContext {
  dev: RunningDevService;
  /** How long a step waits: short under a fault, where a step that cannot happen ends the journey. */
  timeout: number;
}

/**
 * One thing a user does, replayed by the sweep with each of its service calls
 * failing and answering hostile data. A new page adds its journeys here.
 */
export interface Journey {
  name: string;
  /** How the app is opened for it (scenario, stored login, start page). */
  open?: OpenOptions;
  /** Drives the page like a user; under a fault a step may time out, which ends the journey. */
  run(page: Page, ctx: JourneyContext): Promise<void>;
  /** Passes once the journey has finished (checked in the clean run). */
  finished(page: Page): Promise<void>;
  /**
   * The service calls the journey makes beyond those of start-up (for start-up,
   * its own), as the clean run records them; the sweep fails each in turn.
   */
  calls: string[];
  /** What it types, on which page, and the calls that send it: a failure of those keeps the page and the text. */
  typing?: { route: string; fields: TypedField[]; sentBy: string[] };
  /**
   * Storage keys a successful answer of a call writes (by path; `''` for
   * writes no call causes). A failed call must leave every other key as it was.
   */
  writes?: Record<string, string[]>;
  /**
   * The rows of a list the journey ends on, and how many the seeded service
   * gives: a bad row among good ones must leave the good ones shown.
   */
  rows?: { selector: string; count: number };
  /**
   * Answers for calls the development service does not serve, set up before
   * the app opens (and before any fault, so faults routed in the browser win).
   */
  prepare?(page: Page): Promise<void>;
  /** Why the faults the service itself plays, and the hostile answers, cannot be tried here. */
  unserved?: string;
}

export const route = (page: Page) => topPage(page).getAttribute('data-route');
export const home = (page: Page) => page.locator('section.page-frame[data-route="pages/index/index"]');
export const myTab = (page: Page) => page.locator('section.page-frame[data-route="pages/my/my"]');
export const storedText = (page: Page, key: string) =>
  page.evaluate((k) => {
    try {
      return JSON.parse(localStorage.getItem(k) ?? '""');
    } catch {
      return '';
    }
  }, key);

export async function fill(page: Page, fields: TypedField[]) {
  for (const field of fields) await topPage(page).getByPlaceholder(field.placeholder, { exact: true }).fill(field.value);
}

export async function openMyTab(page: Page) {
  await page.locator('[data-tab-bar] .tab', { hasText: '我的' }).click();
}

/** The calls of start-up: the home tab's blocks, the advertisement and the update check. */
export const START_UP_CALLS = [
  '/front/api/basic/getAdvertisements',
  '/front/api/basic/getBanners',
  '/front/api/content/getTagContents',
  '/front/api/frontChannelManage/getAllChannelList',
  '/front/api/content/getContents',
  '/front/api/meeting/getMeetings',
  '/front/api/cmsLocalQuoteInfo/getMetalTypeTag',
  '/front/api/memberInfo/getVersionInfo',
  '/front/api/cmsLocalQuoteInfo/getKLVQuotePage',
];

/** Start-up's calls are failed in the start-up journey; elsewhere only once the journey itself begins. */
export const failsFromStart = (journey: Journey, call: string) => journey.calls === START_UP_CALLS || !START_UP_CALLS.includes(call);

