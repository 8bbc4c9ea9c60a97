import { inBackground } from './background';

describe('inBackground', () => {
  test('a failure becomes the given log line, and the work still settles', async () => {
    const lines: string[] = [];
    await inBackground(
      Promise.reject(new Error('disk full')),
      (line) => lines.push(line),
      (reason) => `保存失败: ${reason}`,
    );
    expect(lines).toEqual(['保存失败: Error: disk full']);
  });

  test('work that succeeds logs nothing', async () => {
    const log = jest.fn();
    await inBackground(Promise.resolve(42), log, (reason) => reason);
    expect(log).not.toHaveBeenCalled();
  });
});
