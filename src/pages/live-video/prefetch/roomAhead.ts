// The room entered from the details page: its chunks are fetched while the
// member reads the details.
let page: Promise<unknown> | undefined;

/** The room's class and view; a later call reuses the first; never fails (the tap itself loads what is missing). */
export function warmLiveRoom(): void {
  page ??= Promise.all([import('../live-video'), import('../live-video.vue')]).catch(() => {
    page = undefined;
  });
}
