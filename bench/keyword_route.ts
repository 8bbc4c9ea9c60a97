// How long the keyword route (parseKeywordRoute, run on every keystroke of the search field and
// on every shared text) takes on long texts of blanks between two words, the case a pattern that
// goes back over the text makes quadratic: the median of several calls at 20k, 50k and 100k
// blanks, against one over a plain short query. The goal: under 5 ms at 100k.
// Run with `npm run bench -- keyword_route` (or `node bench/run.js keyword_route`).
import { AppInfo } from '../src/models/app_info';
import { builtinApps } from '../src/services/builtin_apps';
import { parseKeywordRoute } from '../src/services/keyword_route';
import { median, microsecondsOf } from './lib/stats';

const SAMPLES = 15;
const GOAL_MS = 5;
const apps = builtinApps().map((row) => new AppInfo({ ...row, aliases: row.aliases.split(',') }));

async function medianMs(text: string): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < SAMPLES; i += 1) {
    times.push(await microsecondsOf(() => parseKeywordRoute(text, apps)));
  }
  return median(times) / 1000;
}

async function main() {
  console.log(`short query "jd 耳机": ${(await medianMs('jd 耳机')).toFixed(3)} ms`);
  for (const blanks of [20_000, 50_000, 100_000]) {
    const between = await medianMs(`jd${' '.repeat(blanks)}耳机`);
    const unrouted = await medianMs(`hello${' '.repeat(blanks)}world`);
    const trailing = await medianMs(`jd 耳机${' '.repeat(blanks)}x`);
    console.log(
      `${blanks} blanks: between keyword and query ${between.toFixed(3)} ms, ` +
        `after a word no app has ${unrouted.toFixed(3)} ms, inside the query ${trailing.toFixed(3)} ms` +
        (blanks === 100_000 ? ` (goal < ${GOAL_MS} ms)` : ''),
    );
  }
}

void main();
