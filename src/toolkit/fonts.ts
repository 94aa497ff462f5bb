import { letFailureGo } from './failures';

/**
 * Starts loading the faces the later screens draw with, each given as a CSS font shorthand
 * ("400 1em Roboto"). A face with `font-display: swap` is otherwise fetched only when a page
 * first styles text in it; the page is laid out in a stand-in font, and laid out again, whole,
 * when the face arrives. A face that cannot load leaves the stand-in, as before.
 */
export function loadFontFaces(
  faces: readonly string[],
  fonts: FontFaceSet | undefined = document.fonts,
): void {
  if (!fonts) return;
  for (const face of faces) void letFailureGo(fonts.load(face));
}
