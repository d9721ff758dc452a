import { routeTo } from '@/routes/routeTo';
import type { Advertisement } from './advertisement';
import { isWebAddress } from './webAddress';

// Which advertisement shows and where its tap leads: needed only once one has come, with the launch steps.

/** One record chosen uniformly at random; `random` answers in [0, 1). */
export function chooseAdvertisement(list: Advertisement[], random: () => number = Math.random): Advertisement | undefined {
  if (list.length === 0) return undefined;
  const at = Math.floor(random() * list.length);
  return list[Math.min(Math.max(at, 0), list.length - 1)];
}

export type AdvertisementTarget = { kind: 'web' | 'route'; route: string };

/**
 * Where a tapped advertisement leads: a link containing "http" opens in the
 * in-app web view, but only when it is an http(s) address; anything else is
 * a page route (the navigator opens registered routes only).
 */
export function advertisementTarget(jumpLink: unknown): AdvertisementTarget | undefined {
  if (typeof jumpLink !== 'string' || jumpLink.trim() === '') return undefined;
  const link = jumpLink.trim();
  if (link.includes('http')) {
    return isWebAddress(link) ? { kind: 'web', route: routeTo('web-view', { url: link }) } : undefined;
  }
  const route = link.startsWith('/') || link.startsWith('.') ? link : '/' + link;
  return { kind: 'route', route };
}
