/** The error's text form, as a crash report shows it; never throws, whatever was thrown. */
export function errorText(error: unknown): string {
  try {
    if (error instanceof Error)
      return error.message ? `${error.name}: ${error.message}` : error.name;
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}
