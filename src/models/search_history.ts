import { type RowMap, requiredText } from './app_info';

/** One recorded search, read from a `search_history` row. */
export class SearchHistory {
  readonly id: number | null;
  readonly appName: string;
  readonly query: string;
  /** Milliseconds since the epoch. */
  readonly timestamp: number;

  constructor(fields: { id?: number | null; appName: string; query: string; timestamp: number }) {
    this.id = fields.id ?? null;
    this.appName = fields.appName;
    this.query = fields.query;
    this.timestamp = fields.timestamp;
    Object.freeze(this);
  }

  static fromMap(map: RowMap): SearchHistory {
    const id = map.id;
    // Safe integers only: floats far beyond 2^53 pass Number.isInteger but are no row id or time.
    if (id !== undefined && id !== null && !Number.isSafeInteger(id)) {
      throw new TypeError('SearchHistory: "id" must be a safe integer or null');
    }
    const timestamp = map.timestamp;
    if (typeof timestamp !== 'number' || !Number.isSafeInteger(timestamp)) {
      throw new TypeError('SearchHistory: "timestamp" must be a safe integer');
    }
    return new SearchHistory({
      id: (id as number | null | undefined) ?? null,
      appName: requiredText(map, 'appName', 'SearchHistory'),
      query: requiredText(map, 'query', 'SearchHistory'),
      timestamp,
    });
  }
}
