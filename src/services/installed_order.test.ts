/*
 * Runs the catalogue A to E through the installed-first sort and the "not installed" mark with the
 * same presence map, so the two must agree on what counts as missing. Each table row holds the
 * phone's answers, the expected order as joined letters and the expected marks; a separate test
 * covers record identity and the untouched input.
 */
import type { AppPresenceState } from '../platform/ports';
import { isMarkedNotInstalled, orderInstalledFirst } from './installed_order';

const CATALOGUE = ['A', 'B', 'C', 'D', 'E'].map((appName) => ({ appName }));
const answers = (states: Record<string, AppPresenceState>) => new Map(Object.entries(states));

describe('the installed-first order', () => {
  it.each<[string, Record<string, AppPresenceState>, string, string]>([
    ['no answer at all', {}, 'ABCDE', '-----'],
    [
      'every app unknown, as in a browser',
      { A: 'unknown', B: 'unknown', E: 'unknown' },
      'ABCDE',
      '-----',
    ],
    [
      'every app installed',
      { A: 'installed', B: 'installed', C: 'installed', D: 'installed', E: 'installed' },
      'ABCDE',
      '-----',
    ],
    ['the first missing', { A: 'missing', B: 'installed' }, 'BCDEA', 'x----'],
    [
      'missing apps in between keep their order at the end',
      { A: 'installed', B: 'missing', C: 'unknown', D: 'missing', E: 'installed' },
      'ACEBD',
      '-x-x-',
    ],
    [
      'unknown apps stay among the installed ones',
      { A: 'unknown', B: 'installed', C: 'missing', D: 'unknown' },
      'ABDEC',
      '--x--',
    ],
    [
      'every app missing',
      { A: 'missing', B: 'missing', C: 'missing', D: 'missing', E: 'missing' },
      'ABCDE',
      'xxxxx',
    ],
    ['an answer for a name the catalogue lacks', { Z: 'missing', E: 'missing' }, 'ABCDE', '----x'],
  ])('%s', (_label, states, order, marks) => {
    const presence = answers(states);

    const ordered = orderInstalledFirst(CATALOGUE, presence);

    expect(ordered.map((app) => app.appName).join('')).toBe(order);
    // The marks follow catalogue order, not the sorted one: with B and D missing the order is
    // ACEBD, yet the marks read -x-x-.
    const marked = CATALOGUE.map((app) =>
      isMarkedNotInstalled(presence, app.appName) ? 'x' : '-',
    );
    expect(marked.join('')).toBe(marks);
  });

  it('gives the same app records, and leaves the catalogue list as it was', () => {
    // A copy, so that a sort in place would make it differ from CATALOGUE below.
    const catalogue = [...CATALOGUE];

    const ordered = orderInstalledFirst(catalogue, answers({ A: 'missing' }));

    // A, the only missing app, moves from index 0 to 4; toBe demands the same object, not an equal
    // one.
    expect(ordered[4]).toBe(CATALOGUE[0]);
    expect(catalogue).toEqual(CATALOGUE);
  });
});
