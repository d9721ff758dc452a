/** Size of the QR code image in pixels, with no quiet zone around it. */
export const QR_SIZE = 216;

/** The QR code of a text as a PNG data address; the generator loads on first use. */
export async function makeQrImage(text: string): Promise<string> {
  const { toDataURL } = await import('qrcode');
  return toDataURL(text, { width: QR_SIZE, margin: 0 });
}
