/** An error's text for a log line; never throws, whatever was thrown. */
export function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    // e.g. an object whose toString throws, or one without a prototype
    return Object.prototype.toString.call(error);
  }
}

/** Resolves after `ms` milliseconds (through setTimeout, so fake timers drive it). */
export function delay(ms: number): Promise<void> {
  return new Promise<void>((resolve) => setTimeout(resolve, ms));
}
