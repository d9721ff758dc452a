import type { MediaPlugin } from '@capacitor-community/media';
import { refusalOutcome } from '../refusal';
import type { AlbumFacility, Outcome, PlatformName } from '../types';

export type MediaApi = Pick<MediaPlugin, 'savePhoto' | 'getAlbums' | 'createAlbum' | 'getAlbumsPath'>;

/** The app's own album on Android. */
export const ALBUM_NAME = 'Kelvara';

/**
 * The identifier of the app's album on Android, made on first use. Android
 * allows several albums of one name: the app's own lies under the plugin's
 * albums path.
 */
async function androidAlbum(media: MediaApi): Promise<string | undefined> {
  const { path } = await media.getAlbumsPath();
  const find = async () => (await media.getAlbums()).albums.find((album) => album.name === ALBUM_NAME && album.identifier.startsWith(path))?.identifier;
  const found = await find();
  if (found !== undefined) return found;
  await media.createAlbum({ name: ALBUM_NAME });
  return find();
}

/**
 * Saves a picture to the photo album. Android files it in the app's own
 * album (its save needs one); iOS adds it to the library without an album,
 * which asks only for the add-only permission instead of access to every photo.
 */
export function nativeAlbum(loadMedia: () => Promise<MediaApi>, platform: PlatformName) {
  return {
    async saveImage(dataUrl): Promise<Outcome> {
      try {
        const media = await loadMedia();
        if (platform === 'ios') {
          await media.savePhoto({ path: dataUrl });
          return { outcome: 'ok', value: undefined };
        }
        const albumIdentifier = await androidAlbum(media);
        if (albumIdentifier === undefined) return { outcome: 'failed', message: 'saveImage:fail album not made' };
        await media.savePhoto({ path: dataUrl, albumIdentifier, fileName: `kelvara-poster-${Date.now()}` });
        return { outcome: 'ok', value: undefined };
      } catch (error) {
        return refusalOutcome('saveImage', error);
      }
    },
  } satisfies AlbumFacility;
}
