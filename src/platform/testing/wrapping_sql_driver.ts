import type { SqlDatabase, SqlDriver } from '../ports';

/** A test driver over another whose databases it wraps; setting a file aside is the other's. */
export abstract class WrappingSqlDriver implements SqlDriver {
  readonly setAside?: (fileName: string) => Promise<string>;

  constructor(protected readonly inner: SqlDriver) {
    const setAside = inner.setAside?.bind(inner);
    if (setAside) this.setAside = setAside;
  }

  async open(fileName: string): Promise<SqlDatabase> {
    return this.wrap(await this.inner.open(fileName));
  }

  /** The database this driver gives for one of the inner driver's. */
  protected abstract wrap(db: SqlDatabase): SqlDatabase;
}
