import type { PlatformName } from '../types';

/**
 * The web build takes its platform facts from the address it was opened
 * with, so any page can be tried in both variants:
 * `platform` (android | ios), `apps` (installed share apps, e.g. "wx,qq"),
 * `launch` (the launch text, e.g. "kelvara:///pages/research/research").
 */
export interface WebOptions {
  platform: PlatformName;
  apps: string[];
  launch: string;
  model: string;
}

export function readWebOptions(search: string): WebOptions {
  const params = new URLSearchParams(search);
  const platform = params.get('platform') === 'ios' ? 'ios' : 'android';
  const apps = (params.get('apps') ?? '')
    .split(',')
    .map((app) => app.trim())
    .filter(Boolean);
  return { platform, apps, launch: params.get('launch') ?? '', model: params.get('model') || `web-${platform}` };
}
