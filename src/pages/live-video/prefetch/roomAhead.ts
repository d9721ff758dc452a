// The room entered from the details page: its chunks are fetched while the
// member reads the details.
let page: Promise<unknown> | undefined;

/** The room's view (which brings its class); a later call reuses the first; never fails (the tap itself loads what is missing). */
export function warmLiveRoom(): void {
  page ??= import('../live-video.vue').catch(() => {
    page = undefined;
  });
}
