/*
 * Checks both the answer of persist() and how often the browser was really asked, since a storage
 * already kept must not be asked for again.
 */
import { createWebStorageKeeping, type StorageManagerPart } from './storage_keeping';

describe("keeping the browser's storage", () => {
  it.each<[string, () => StorageManagerPart | undefined, boolean, number]>([
    ['asks a browser that does not keep it yet', () => storage(false, true), true, 1],
    ['hands on a refusal', () => storage(false, false), false, 1],
    ['does not ask again once it is kept', () => storage(true, true), true, 0],
    ['keeps nothing without the API', () => undefined, false, 0],
  ])('%s', async (_label, make, kept, asked) => {
    const manager = make();
    // An undefined manager falls back to the default, navigator.storage, so the last row needs an
    // environment without that API.
    expect(await createWebStorageKeeping(manager).persist()).toBe(kept);
    expect((manager?.persist as jest.Mock | undefined)?.mock.calls.length ?? 0).toBe(asked);
  });
});

function storage(persisted: boolean, grants: boolean): StorageManagerPart {
  return { persisted: jest.fn(async () => persisted), persist: jest.fn(async () => grants) };
}
