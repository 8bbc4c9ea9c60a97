/*
 * Runs `writeOrRollBack` through each way a write can end and checks both its result and the order
 * of its effects. The callbacks all append to one list, so a case fails if a step is missing,
 * extra or out of turn.
 */
import { writeOrRollBack } from './write_or_roll_back';

type Case = {
  write: () => Promise<boolean>;
  /**
   * Left out, the change counts as the latest and is rolled back on failure.
   */
  isLatest?: boolean;
  gone?: boolean;
  /** What happened, in order: log lines, 'rolled back', 'said'. */
  happened: string[];
  stored: boolean;
};

describe('writeOrRollBack', () => {
  test.each<[string, Case]>([
    ['a stored change stays, unsaid', { write: async () => true, happened: [], stored: true }],
    [
      'a refused write comes back and is said',
      {
        // A refusal resolves normally, so its reason is the fixed text and not an error's.
        write: async () => false,
        happened: ['保存失败: 偏好存储返回false', 'rolled back', 'said'],
        stored: false,
      },
    ],
    [
      'a thrown write comes back and is said',
      {
        write: () => Promise.reject(new Error('disk full')),
        happened: ['保存失败: Error: disk full', 'rolled back', 'said'],
        stored: false,
      },
    ],
    [
      'an older change that fails undoes no later one, but is said',
      {
        write: async () => false,
        isLatest: false,
        happened: ['保存失败: 偏好存储返回false', 'said'],
        stored: false,
      },
    ],
    [
      'once the page has gone, a failure is only logged',
      {
        write: async () => false,
        gone: true,
        happened: ['保存失败: 偏好存储返回false'],
        stored: false,
      },
    ],
  ])('%s', async (_name, { write, isLatest, gone = false, happened, stored }) => {
    const seen: string[] = [];
    const result = await writeOrRollBack({
      write,
      failure: '保存失败',
      log: (line) => seen.push(line),
      rollBack: () => seen.push('rolled back'),
      isLatest: isLatest === undefined ? undefined : () => isLatest,
      sayNotSaved: () => seen.push('said'),
      gone: () => gone,
    });
    expect(result).toBe(stored);
    expect(seen).toEqual(happened);
  });

  // `rollBack` is optional: leaving it out skips that step alone.
  test('without a rollback a failure is still said', async () => {
    const said = jest.fn();
    await writeOrRollBack({
      write: async () => false,
      failure: '保存失败',
      log: () => {},
      sayNotSaved: said,
      gone: () => false,
    });
    expect(said).toHaveBeenCalledTimes(1);
  });
});
