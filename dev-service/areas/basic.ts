/*
 * Holds advertisements and release records in state and answers one call for each. Seeding turns
 * the scenario options into records whose addresses are stored as seeded and pass through
 * `absolute` only in the reply, for the request being answered. The downloads area relies on this:
 * it compares the requested path with the stored `url`.
 */
import { ok } from '../envelope';
import { picture } from '../pictures';
import type { Advertisement } from '../scenarioOptions';
import { absolute, type DevArea } from '../store';

export interface VersionRecord {
  equipmentType: number | string;
  version: string;
  url: string;
  /** Not seeded: a service may give the package's length and digest beside its address. */
  fileSize?: number | string;
  sha256?: string;
}

export interface BasicState {
  advertisements: Advertisement[];
  versions: VersionRecord[];
}

const defaultAds: Advertisement[] = [
  { adsPhoto: picture('ad-meeting', 750, 1334, '2027中国有色金属产业年会'), jumpLink: '/pages/meeting-list/meeting-list' },
  { adsPhoto: picture('ad-member', 750, 1334, '开通会员 尽享全部研报'), jumpLink: 'https://www.example.cn/kelvara/member' },
];

/**
 * Scenario options: `ads` (a number of advertisements, or a list of
 * records), `latestVersion` (the newest Android release, "1.8.9" by default).
 */
export const basicArea: DevArea<BasicState> = {
  name: 'basic',
  seed({ scenario }) {
    const ads = scenario.options.ads;
    // A list replaces the default ads; a number takes that many from the front, so 0 gives none
    // and 2 or more gives both; with neither, one is shown.
    const advertisements = Array.isArray(ads)
      ? ads
      : defaultAds.slice(0, typeof ads === 'number' ? ads : 1);
    const latest = String(scenario.options.latestVersion ?? '1.8.9');
    return {
      advertisements,
      versions: [
        { equipmentType: 2, version: '1.9.5', url: '' },
        { equipmentType: 1, version: latest, url: '/downloads/kelvara-' + latest + '.apk' },
      ],
    };
  },
  routes(app, area) {
    app.post('/front/api/basic/getAdvertisements', async (request) =>
      ok(area.state().advertisements.map((ad) => ({ ...ad, adsPhoto: absolute(request, ad.adsPhoto) }))),
    );
    app.get('/front/api/memberInfo/getVersionInfo', async (request) =>
      ok(area.state().versions.map((v) => ({ ...v, url: absolute(request, v.url) }))),
    );
  },
};
