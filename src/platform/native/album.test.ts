/*
 * Drives the album adapter with an in-memory media plugin whose album list the test supplies. The
 * fake logs album creation and photo saves in call order, so a test can tell whether an album was
 * made before the picture went in. Android and iOS run through the same fake and differ in the
 * platform name passed to the adapter. Failures are expected as outcomes, never as rejections.
 */
import { describe, expect, it } from 'vitest';
import type { MediaAlbum } from '@capacitor-community/media';
import { ALBUM_NAME, nativeAlbum, type MediaApi } from './album';

const POSTER = 'data:image/png;base64,POSTER';
const ALBUMS_PATH = '/storage/emulated/0/Pictures';

/** A media plugin holding `albums`; `createAlbum` adds the app's album under the plugin's path. */
function fakeMedia(albums: MediaAlbum[], savePhoto: MediaApi['savePhoto'] = async () => ({})) {
  const calls: Array<[string, unknown]> = [];
  const media: MediaApi = {
    getAlbumsPath: async () => ({ path: ALBUMS_PATH }),
    // Answers with a copy, so a list fetched before createAlbum does not grow afterwards; the
    // adapter has to ask again to see the new album.
    getAlbums: async () => ({ albums: [...albums] }),
    createAlbum: async ({ name }) => {
      calls.push(['createAlbum', name]);
      // The real identifier is likewise not returned by the call: it becomes visible through the
      // next getAlbums.
      albums.push({ name, identifier: `${ALBUMS_PATH}/${name}` });
    },
    // Logged before the answer is given, so a refused save is in the log too.
    savePhoto: async (options) => (calls.push(['savePhoto', options]), savePhoto(options)),
  };
  return { media, calls };
}

describe('native album', () => {
  // The namesake's identifier does not start with the Pictures path, so name alone is not enough
  // and a second album is made there.
  it.each([
    { name: 'makes the app album on first use', albums: [], created: true },
    { name: 'uses the app album once made', albums: [{ name: ALBUM_NAME, identifier: `${ALBUMS_PATH}/${ALBUM_NAME}` }], created: false },
    // another app's album of the same name lies elsewhere
    { name: 'passes over a namesake outside the app', albums: [{ name: ALBUM_NAME, identifier: '/storage/emulated/0/DCIM/Kelvara' }], created: true },
  ])('Android $name', async ({ albums, created }) => {
    const { media, calls } = fakeMedia(albums);
    expect(await nativeAlbum(async () => media, 'android').saveImage(POSTER)).toEqual({ outcome: 'ok', value: undefined });
    expect(calls.filter(([name]) => name === 'createAlbum')).toHaveLength(created ? 1 : 0);
    // The save comes last and carries the identifier under the plugin's path. The match is partial
    // because the file name contains the current time.
    expect(calls.at(-1)).toEqual(['savePhoto', expect.objectContaining({ path: POSTER, albumIdentifier: `${ALBUMS_PATH}/${ALBUM_NAME}` })]);
  });

  it('iOS adds to the library without an album, asking only to add photos', async () => {
    const { media, calls } = fakeMedia([]);
    expect(await nativeAlbum(async () => media, 'ios').saveImage(POSTER)).toEqual({ outcome: 'ok', value: undefined });
    // An exact match on the whole log: any album identifier or file name passed on iOS would fail
    // it.
    expect(calls).toEqual([['savePhoto', { path: POSTER }]]);
  });

  it.each([
    { name: 'permission refused', refusal: { code: 'accessDenied', message: 'Access to photos denied' }, message: 'saveImage:fail Access to photos denied' },
    { name: 'a picture that cannot be read', refusal: new Error('filesystemError'), message: 'saveImage:fail filesystemError' },
  ])('a $name is a failed save, not a throw', async ({ refusal, message }) => {
    // One refusal is a plain object and the other an Error; both must yield their message. On
    // Android the refusal comes after the album has been made.
    const { media } = fakeMedia([], () => Promise.reject(refusal));
    await expect(nativeAlbum(async () => media, 'ios').saveImage(POSTER)).resolves.toEqual({ outcome: 'failed', message });
    await expect(nativeAlbum(async () => media, 'android').saveImage(POSTER)).resolves.toEqual({ outcome: 'failed', message });
  });

  it('an album that cannot be made is a failed save', async () => {
    const { media } = fakeMedia([]);
    // Resolves without adding anything, so the second lookup also finds no album and the adapter
    // stops before saving.
    media.createAlbum = async () => undefined;
    await expect(nativeAlbum(async () => media, 'android').saveImage(POSTER)).resolves.toEqual({ outcome: 'failed', message: 'saveImage:fail album not made' });
  });
});
