/*
 * Checks both endings of `inBackground`: a rejection becomes one log line while the returned
 * promise still resolves, and a success leaves the log callback uncalled.
 */
import { inBackground } from './background';

describe('inBackground', () => {
  test('a failure becomes the given log line, and the work still settles', async () => {
    const lines: string[] = [];
    await inBackground(
      Promise.reject(new Error('disk full')),
      (line) => lines.push(line),
      '保存失败',
    );
    expect(lines).toEqual(['保存失败: Error: disk full']);
  });

  test('work that succeeds logs nothing', async () => {
    const log = jest.fn();
    await inBackground(Promise.resolve(42), log, '保存失败');
    expect(log).not.toHaveBeenCalled();
  });
});
