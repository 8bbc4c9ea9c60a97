/** The error of a call that the platform's native side does not implement. */
export class MissingNativeMethodError extends Error {
  constructor(method: string, channel: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingNativeMethodError';
  }
}
