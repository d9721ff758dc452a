// The page's first script, built on its own and written inline into
// index.html ahead of the app's script. It sends the banners' call at once,
// so that its answer is in hand when the app starts and the carousel is
// drawn in the app's first task, and it asks for the first banner's picture
// (the first screen's largest) as soon as that answer is read, while the
// app's script may still be loading. Only in a browser (the shells have
// their own transport), and only where the app itself sends the call at
// start: not while a first run on Android still has the privacy prompt to show,
// nor when the address or a launch text may open another page above the home tab.
import { privacyPromptNeeded } from './app/launch/privacyNeeded';
import { serviceDomain } from './config';
import { isNativeShell } from './platform/nativeShell';
import { bannersRequest, firstBannerPicture } from './app/earlyBanners';
import { sendEarly } from './platform/web/earlyReplies';
import { webHttp } from './platform/web/http';
import { readWebOptions } from './platform/web/options';
import { opensPageAboveHome } from './routes/pageRoute';

/** A text the web store holds (as JSON), or undefined for anything else. */
function storedText(key: string): string | undefined {
  try {
    const value: unknown = JSON.parse(localStorage.getItem(key) ?? 'null');
    return typeof value === 'string' ? value : undefined;
  } catch {
    return undefined;
  }
}

function preloadPicture(address: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.fetchPriority = 'high';
  link.href = address;
  document.head.appendChild(link);
}

function start(): void {
  const { platform, launch } = readWebOptions(location.search);
  if (isNativeShell() || privacyPromptNeeded(platform, { getText: (key) => storedText(key) ?? '' })) return;
  // a start on another page serves that page first: the home tab's banners wait; a launch text may name one
  if (opensPageAboveHome(location.hash) || launch !== '') return;
  const Domain = serviceDomain(import.meta.env.VITE_DOMAIN);
  void sendEarly(window, webHttp(), bannersRequest(Domain)).then((result) => {
    const picture = firstBannerPicture(result, Domain);
    if (picture) preloadPicture(picture);
  });
}

try {
  start();
} catch (error) {
  // the app sends the call itself
  console.error('the early banner call could not be sent', error);
}
