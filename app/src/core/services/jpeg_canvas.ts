/**
 * Decodes a picture with its recorded orientation applied (so it is upright), lets `draw` paint
 * over it on a canvas of the same size, and encodes the result as JPEG at `quality` (0 to 1).
 * Throws on any failure, a browser without a JPEG encoder included.
 */
export async function redrawAsJpeg(
  picture: Blob,
  quality: number,
  draw?: (context: OffscreenCanvasRenderingContext2D, width: number, height: number) => void,
): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas');
    context.drawImage(bitmap, 0, 0);
    draw?.(context, bitmap.width, bitmap.height);
    const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality });
    if (jpeg.type !== 'image/jpeg') throw new Error('No JPEG encoder');
    return new Uint8Array(await jpeg.arrayBuffer());
  } finally {
    bitmap.close();
  }
}
