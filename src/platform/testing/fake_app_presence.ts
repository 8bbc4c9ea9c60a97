import type { AppPresence, AppPresenceState, AppToFind } from '../ports';

/** Answers from `states` by app name ('unknown' for the rest); records every list it was asked. */
export class FakeAppPresence implements AppPresence {
  readonly states = new Map<string, AppPresenceState>();
  readonly asked: AppToFind[][] = [];

  async check(apps: readonly AppToFind[]) {
    this.asked.push([...apps]);
    return new Map(apps.map((app) => [app.appName, this.states.get(app.appName) ?? 'unknown']));
  }
}
