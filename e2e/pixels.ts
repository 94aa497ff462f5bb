import type { Page } from '@playwright/test';

/** A screenshot's pixels, decoded. */
export interface Pixels {
  readonly width: number;
  readonly height: number;
  /** The red, green and blue of the device pixel at (x, y). */
  at(x: number, y: number): [number, number, number];
  /** The share of the pixels whose colour passes `test`. */
  share(test: (r: number, g: number, b: number) => boolean): number;
}

/** Decodes a PNG screenshot in the page, whose canvas reads it: Node has no decoder of its own. */
export async function decodePng(page: Page, png: Buffer): Promise<Pixels> {
  const { width, height, rgba } = await page.evaluate(async (data) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${data}`;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.width;
    canvas.height = picture.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0);
    const bytes = new Uint8Array(context.getImageData(0, 0, canvas.width, canvas.height).data);
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return { width: canvas.width, height: canvas.height, rgba: btoa(binary) };
  }, png.toString('base64'));
  const data = Buffer.from(rgba, 'base64');
  const at = (x: number, y: number): [number, number, number] => {
    const i = (y * width + x) * 4;
    return [data[i]!, data[i + 1]!, data[i + 2]!];
  };
  return {
    width,
    height,
    at,
    share(test) {
      let count = 0;
      for (let i = 0; i < data.length; i += 4)
        if (test(data[i]!, data[i + 1]!, data[i + 2]!)) count++;
      return count / (width * height);
    },
  };
}

/** The contrast ratio of two sRGB colours (WCAG 2). */
export function contrast(a: readonly number[], b: readonly number[]): number {
  const luminance = ([r, g, b]: readonly number[]) =>
    [r!, g!, b!]
      .map((c) => c / 255)
      .map((s) => (s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4))
      .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i]!, 0);
  const [l1, l2] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (l1! + 0.05) / (l2! + 0.05);
}
