// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import LivePlayer from './LivePlayer.vue';

const STREAM = 'https://media.example/live/l1.m3u8';

/** The HLS library as the player sees it: each instance records what was done to it. */
const library = vi.hoisted(() => {
  const made: { destroyed: boolean }[] = [];
  class FakeHls {
    static isSupported = () => true;
    record = { destroyed: false };
    constructor() {
      made.push(this.record);
    }
    loadSource() {}
    attachMedia(media: HTMLMediaElement) {
      media.src = 'blob:media-source';
    }
    destroy() {
      this.record.destroyed = true;
    }
  }
  return { made, FakeHls };
});
// The class is built in `vi.hoisted` because this call is moved above the imports. It sits under
// `default`, the name `attachSource` takes from its dynamic import.
vi.mock('hls.js/light', () => ({ default: library.FakeHls }));

/** Whether the browser says it plays HLS itself. */
function browserPlaysHls(plays: boolean) {
  // `needsHlsLibrary` asks for the library only on an empty answer, so 'maybe' is enough for
  // native playback.
  vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockImplementation((type) => (plays && /mpegurl/i.test(type) ? 'maybe' : ''));
}

beforeEach(() => {
  // Emptied in place, since `FakeHls` keeps pushing into this same array.
  library.made.length = 0;
});
afterEach(() => vi.restoreAllMocks());

async function mountedPlayer() {
  const wrapper = mount(LivePlayer, { props: { src: STREAM, live: true }, attachTo: document.body });
  // `attachSource` waits for the library's import, so the source is on the element only once
  // pending promises have run.
  await flushPromises();
  const video = wrapper.get('video').element as HTMLVideoElement;
  // Spied on after the source is attached, so calls made while mounting do not count.
  const pause = vi.spyOn(video, 'pause');
  const load = vi.spyOn(video, 'load');
  return { wrapper, video, pause, load };
}

describe('a closed player lets go of its stream', () => {
  it.each([
    { name: "the browser's own HLS playback", native: true, playing: STREAM },
    { name: 'the HLS library', native: false, playing: 'blob:media-source' },
  ])('$name: paused, without a source and emptied on unmount', async ({ native, playing }) => {
    browserPlaysHls(native);
    const { wrapper, video, pause, load } = await mountedPlayer();
    expect(video.getAttribute('src')).toBe(playing);

    wrapper.unmount();

    expect(pause).toHaveBeenCalled();
    expect(video.hasAttribute('src')).toBe(false);
    // emptied after the source went, so the element drops what it had loaded
    expect(load).toHaveBeenCalled();
    // The call order counter is shared by all mocks, so the last `load` can be compared with the
    // last `pause`.
    expect(load.mock.invocationCallOrder.at(-1)!).toBeGreaterThan(pause.mock.invocationCallOrder.at(-1)!);
    // This also holds for an empty list; the length below proves that native playback made no
    // instance and the library exactly one.
    expect(library.made.every((hls) => hls.destroyed)).toBe(true);
    expect(library.made).toHaveLength(native ? 0 : 1);
  });

  it('a new address lets go of the old stream before the new one plays', async () => {
    browserPlaysHls(true);
    const { wrapper, video, pause } = await mountedPlayer();
    const replay = 'https://media.example/replay/l1.mp4';
    await wrapper.setProps({ src: replay, live: false });
    await flushPromises();
    // Checked before the unmount, so the pause can only come from the change of address.
    expect(pause).toHaveBeenCalled();
    expect(video.getAttribute('src')).toBe(replay);
    wrapper.unmount();
  });
});
