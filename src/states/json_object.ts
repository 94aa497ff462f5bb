/** Decodes a packaged file that must hold a JSON object; anything else is a failed read. */
export function decodeJsonObject(text: string, path: string): Record<string, unknown> {
  const decoded: unknown = JSON.parse(text);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new TypeError(`${path} is not a JSON object`);
  }
  return decoded as Record<string, unknown>;
}
