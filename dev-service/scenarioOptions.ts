/** A launch advertisement, as the service sends it. */
export interface Advertisement {
  adsPhoto: string;
  jumpLink: string;
}

/** A home banner, as the service sends it. */
export interface DevBanner {
  bannerImg: string;
  jumpLink: string;
  bannerType: string;
}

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

/** The scenario the service is seeded with: a named scenario and its options. */
export interface SeededScenario {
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
