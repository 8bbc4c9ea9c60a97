/**
 * "The latest answer wins" for a look-up that can be asked again before it has answered (the
 * suggestions of a field's text, the installed check, a list read again): each `begin()` makes
 * every earlier request stale, and `drop()` does so without starting a new one.
 */
export class LatestOnly {
  private _latest = 0;

  /** Starts a request; the returned check stays true until a newer one begins or a drop. */
  begin(): () => boolean {
    this._latest += 1;
    const ticket = this._latest;
    return () => ticket === this._latest;
  }

  /** Makes the request under way stale: its answer, when it comes, is dropped. */
  drop(): void {
    this._latest += 1;
  }

  /**
   * Runs `work` as the newest request and hands its answer to `apply` only while no newer
   * request has begun; resolves to whether it was applied. A failure rejects as the work did.
   */
  async take<T>(work: () => Promise<T>, apply: (answer: T) => void): Promise<boolean> {
    const latest = this.begin();
    const answer = await work();
    if (!latest()) return false;
    apply(answer);
    return true;
  }
}
