/*
 * Checks the functions that order, hide, move and rename the choosers' apps against a small
 * catalogue, A to D. Results are compared as lists of names, so a failure shows the order
 * directly. The cases cover names gone from the catalogue, apps missing from the order and moves
 * past either end.
 */
import {
  DEFAULT_ARRANGEMENT,
  hiddenAfter,
  inOwnOrder,
  offeredApps,
  orderAfterMove,
  renamedIn,
} from './app_arrangement';
import { testApp } from './testing/test_apps';

const apps = ['A', 'B', 'C', 'D'].map((name) => testApp(name));
const names = (list: readonly { appName: string }[]) => list.map((app) => app.appName);

describe('the arrangement of the choosers', () => {
  it.each<[label: string, order: string[], expected: string[]]>([
    ['no order: the catalogue order', [], ['A', 'B', 'C', 'D']],
    ['a whole order', ['D', 'C', 'B', 'A'], ['D', 'C', 'B', 'A']],
    ['apps left out of the order follow it, as they came', ['C', 'A'], ['C', 'A', 'B', 'D']],
    ['names no longer in the catalogue are skipped', ['Gone', 'B', 'Old'], ['B', 'A', 'C', 'D']],
  ])('own order with %s', (_label, order, expected) => {
    expect(names(inOwnOrder(apps, order))).toEqual(expected);
  });

  it('offers the apps not hidden, in the own order only when it is chosen', () => {
    const arrangement = { hidden: ['B'], ownOrder: false, order: ['D', 'C'] };
    expect(names(offeredApps(apps, arrangement))).toEqual(['A', 'C', 'D']);
    // Own order lists D and C first, then A and B as they came; hiding takes B out afterwards,
    // which leaves D, C, A.
    expect(names(offeredApps(apps, { ...arrangement, ownOrder: true }))).toEqual(['D', 'C', 'A']);
    expect(names(offeredApps(apps, DEFAULT_ARRANGEMENT))).toEqual(['A', 'B', 'C', 'D']);
  });

  it.each<[label: string, order: string[], app: string, step: -1 | 1, expected: string[] | null]>([
    ['up, from no order', [], 'C', -1, ['A', 'C', 'B', 'D']],
    ['down, within an order', ['D', 'C', 'B', 'A'], 'D', 1, ['C', 'D', 'B', 'A']],
    ['down past the ordered ones', ['B'], 'B', 1, ['A', 'B', 'C', 'D']],
    ['up at the top', ['B'], 'B', -1, null],
    ['down at the bottom', [], 'D', 1, null],
    ['an app not in the catalogue', [], 'Gone', 1, null],
  ])('a move %s', (_label, order, app, step, expected) => {
    // A move works on the whole list, not on the stored order: order B expands to B, A, C, D, so
    // moving B down swaps it with A.
    expect(orderAfterMove(apps, order, app, step)).toEqual(expected);
  });

  it('hides an app once and shows it again', () => {
    expect(hiddenAfter(['A'], 'B', true)).toEqual(['A', 'B']);
    expect(hiddenAfter(['A', 'B'], 'B', true)).toEqual(['A', 'B']);
    expect(hiddenAfter(['A', 'B'], 'A', false)).toEqual(['B']);
    expect(hiddenAfter([], 'A', false)).toEqual([]);
  });

  it('carries a renamed app along and drops a deleted one', () => {
    expect(renamedIn(['A', 'B', 'C'], 'B', 'New')).toEqual(['A', 'New', 'C']);
    // B turns into C first, so the C after it is a repeat and is dropped; the name keeps the
    // earlier place.
    expect(renamedIn(['A', 'B', 'C'], 'B', 'C')).toEqual(['A', 'C']);
    expect(renamedIn(['A', 'B'], 'A', null)).toEqual(['B']);
  });
});
