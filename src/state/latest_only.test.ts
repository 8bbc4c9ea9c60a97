/*
 * Replays scripted orders of look-ups, answers and drops against one `LatestOnly` and compares the
 * answers that were applied, in order. Each look-up waits on a promise whose resolver is kept
 * under its text, so a script decides when it answers. The last two tests use `begin()` and
 * `take()` directly.
 */
import { LatestOnly } from './latest_only';

type Step =
  | { ask: string } // a look-up begins for this text; its answer waits until released
  | { drop: true } // the field emptied: nothing is wanted until it changes again
  | { answer: string }; // the look-up for this text answers now

/** A field whose look-ups answer in the order a test releases them; `shown` is what applied. */
async function play(steps: Step[]): Promise<string[]> {
  const latest = new LatestOnly();
  const pending = new Map<string, () => void>();
  const running: Promise<boolean>[] = [];
  const shown: string[] = [];
  for (const step of steps) {
    if ('ask' in step) {
      const text = step.ask;
      // The executor runs at once, so the resolver is stored before `take` starts. Texts must
      // differ within one script: a second ask for the same text would overwrite the first
      // resolver.
      const answered = new Promise<string>((resolve) => pending.set(text, () => resolve(text)));
      running.push(
        latest.take(
          () => answered,
          (answer) => shown.push(answer),
        ),
      );
    } else if ('drop' in step) {
      latest.drop();
    } else {
      pending.get(step.answer)?.();
      // Gives `take` its turns to resume and apply before the next step. Without them, in 'answers
      // in order' the ask for 'ab' would make 'a' stale first, and only 'ab' would show.
      await Promise.resolve();
      await Promise.resolve();
    }
  }
  // Stale look-ups resolve too, with false, so a script has to answer every ask or this waits
  // forever.
  await Promise.all(running);
  return shown;
}

describe('LatestOnly', () => {
  test.each<[string, Step[], string[]]>([
    ['one look-up answers', [{ ask: 'a' }, { answer: 'a' }], ['a']],
    [
      'answers in order',
      [{ ask: 'a' }, { answer: 'a' }, { ask: 'ab' }, { answer: 'ab' }],
      ['a', 'ab'],
    ],
    [
      'an older answer after a newer one',
      [{ ask: 'a' }, { ask: 'ab' }, { answer: 'ab' }, { answer: 'a' }],
      ['ab'],
    ],
    [
      'an older answer before a newer one',
      [{ ask: 'a' }, { ask: 'ab' }, { answer: 'a' }, { answer: 'ab' }],
      ['ab'],
    ],
    [
      'type, then empty: the late answer is dropped',
      [{ ask: 'a' }, { drop: true }, { answer: 'a' }],
      [],
    ],
    [
      'type, empty, type: only the last text shows',
      [{ ask: 'a' }, { drop: true }, { ask: 'b' }, { answer: 'a' }, { answer: 'b' }],
      ['b'],
    ],
    [
      'type, empty, type, with the answers reversed',
      [{ ask: 'a' }, { drop: true }, { ask: 'b' }, { answer: 'b' }, { answer: 'a' }],
      ['b'],
    ],
  ])('%s', async (_name, steps, shown) => {
    expect(await play(steps)).toEqual(shown);
  });

  test('a check from begin() turns false at the next begin or drop', () => {
    const latest = new LatestOnly();
    const first = latest.begin();
    expect(first()).toBe(true);
    const second = latest.begin();
    // The tickets are 1 and 2 and the counter stands at 2; the drop below moves it to 3, which
    // matches neither.
    expect([first(), second()]).toEqual([false, true]);
    latest.drop();
    expect(second()).toBe(false);
  });

  test('a failed look-up rejects as its work did and applies nothing', async () => {
    const latest = new LatestOnly();
    const apply = jest.fn();
    await expect(latest.take(() => Promise.reject(new Error('disk')), apply)).rejects.toThrow(
      'disk',
    );
    expect(apply).not.toHaveBeenCalled();
  });
});
