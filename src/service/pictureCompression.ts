/**
 * Pictures the member picks are sent compressed, as a phone's "compressed"
 * picker gives them: at most 1920 px on the longer side and about 1 MB.
 * The compressor loads with the first picture, so no first screen carries it.
 */
const COMPRESSION = {
  maxSizeMB: 1,
  maxWidthOrHeight: 1920,
  initialQuality: 0.8,
  // a worker would be fetched from another host: the app's own thread does it
  useWebWorker: false,
} as const;

/** The picture compressed; the picture itself when it is no raster picture, cannot be read, or would not shrink. */
export async function compressedPicture(picture: Blob): Promise<Blob> {
  if (!/^image\/(jpeg|png|webp|bmp)$/i.test(picture.type)) return picture;
  try {
    const { default: imageCompression } = await import('browser-image-compression');
    const file = picture instanceof File ? picture : new File([picture], 'picture', { type: picture.type });
    const smaller = await imageCompression(file, COMPRESSION);
    return smaller.size < picture.size ? smaller : picture;
  } catch (error) {
    // a picture the browser cannot decode is still the member's choice: it goes as it is
    console.warn('picture compression', error);
    return picture;
  }
}
