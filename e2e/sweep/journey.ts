import type { Locator, Page } from '@playwright/test';
import type { RunningDevService } from '../../src/testing/devService';
import { expect, topPage, type OpenOptions } from '../fixtures';
import { publicRecord, seedMembers } from '../../dev-service/areas/members';
import { SEEDED_MEMBERS, type SeededMemberName } from '../../dev-service/seeded';

/** A field a journey types into, on the page where it types it. */
export interface TypedField {
  placeholder: string;
  value: string;
  /** Which of the boxes with this placeholder, where a page repeats it (one per product row); the only one otherwise. */
  nth?: number;
}

/** Popups open over the top page; they are teleported to the end of the document, outside its frame. */
const openDialogs = (page: Page) => page.locator('[role="dialog"][aria-modal="true"]:visible');

/** The box a typed field goes into, on the top page or in a popup open over it. */
export function fieldBox(page: Page, field: TypedField) {
  const placeholder = (scope: ReturnType<typeof topPage>) => scope.getByPlaceholder(field.placeholder, { exact: true });
  const boxes = placeholder(topPage(page)).or(placeholder(openDialogs(page)));
  return field.nth === undefined ? boxes : boxes.nth(field.nth);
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
  /**
   * The calls its submitting controls send, each control double-tapped
   * (`doubleTap`): the clean run finds each of them exactly once.
   */
  once?: string[];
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
  /**
   * The cases another journey already tries on the same calls answering into
   * the same views: this journey keeps its clean run and leaves those to it.
   */
  repeats?: { journey: string; cases: Array<'faults' | 'hostile'> };
}

/** Whether the journey's cases of that sort are left to the journey it repeats. */
export const leftToOther = (journey: Journey, cases: 'faults' | 'hostile') => journey.repeats?.cases.includes(cases) ?? false;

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

/**
 * A member's double tap on a submitting control: two taps in one task, so the
 * second lands before anything the first draws (the loading indicator) could
 * be in its way.
 */
export async function doubleTap(control: Locator, timeout: number) {
  await control.waitFor({ state: 'visible', timeout });
  await control.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
}

export async function fill(page: Page, fields: TypedField[]) {
  for (const field of fields) await fieldBox(page, field).fill(field.value);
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

/**
 * Scrolls the top page down until its list says it has ended. The bottom is
 * reported once each time the page comes near it, so each round first
 * scrolls back up a little, as a thumb would.
 */
export async function pageToEnd(page: Page, { timeout }: JourneyContext) {
  const scroller = topPage(page).locator('[data-page-scroll]');
  const end = topPage(page).locator('[data-list-end]');
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 400)));
    await page.waitForTimeout(50);
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(end).toBeVisible({ timeout: 400 });
  }).toPass({ timeout });
}

/** Types a word into the search box and searches. */
export async function searchFor(page: Page, word: string) {
  const box = topPage(page).getByPlaceholder('搜你想搜的');
  await box.fill(word);
  await box.press('Enter');
}

/** The record the service seeds for a member, as a login stores it. */
export function seededRecord(name: SeededMemberName) {
  const { id } = SEEDED_MEMBERS[name];
  const member = seedMembers().members.find((m) => m.id === id);
  if (!member) throw new Error(`no seeded member ${name}`);
  return publicRecord(member);
}
