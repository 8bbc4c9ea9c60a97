// How fast the suggestions' history look-up (StorageService.getSearchHistoryByPrefix) answers at
// 1M searches, by kind of prefix: the median and worst of SAMPLES calls per prefix, in
// milliseconds, whether the answer equals the exact one (every row of the range grouped), and
// SQLite's query plans; also how long the first open after an update takes to build the index.
// Run with `npm run bench -- history_prefix`.
import Database from 'better-sqlite3';
import { createTestPlatform } from '../src/platform/testing/test_platform';
import { prefixRange } from '../src/services/storage/prefix_range';
import {
  CREATE_HISTORY_PREFIX_INDEX,
  DATABASE_FILE,
  HISTORY_PREFIX_RANGE_ROWS,
  HISTORY_PREFIX_RECENT_ROWS,
  StorageService,
  selectRangeByPrefix,
  selectRecentByPrefix,
} from '../src/services/storage_service';
import { queryPlan, random } from './lib/history_fill';
import { median } from './lib/stats';

const ROWS = 1_000_000;
const WARMUP = 20;
const SAMPLES = 200;

const APP_NAMES = [
  ...['淘宝', '京东', '拼多多', '闲鱼', '微博', '知乎', '小红书', '抖音', '今日头条', '美团'],
  ...['美团外卖', '饿了么', '大众点评', '携程', '支付宝', 'Safari', '微信', '高德地图', '百度'],
];
const WORDS =
  'apple banana milk tea coffee shoes socks phone case charger cable laptop mouse keyboard monitor desk chair lamp book pen notebook bag jacket coat shirt dress skirt jeans hat watch ring perfume lipstick cream soap shampoo towel pillow blanket sofa cup bowl knife spoon pot pan rice noodle bread cake cookie chocolate candy juice water beer wine pizza burger sushi hotel flight ticket train bus taxi map weather news movie music game toy lego puzzle camera lens tripod drone speaker headphones earbuds battery router tablet kindle xbox playstation controller'.split(
    ' ',
  );
const CHINESE =
  '耳机 手机 蓝牙 降噪 充电器 数据线 外卖 奶茶 咖啡 火锅 烧烤 酒店 机票 火车票 电影 音乐 天气 新闻 地图 附近 美食 衣服 裤子 鞋子 袜子 帽子 包包 口红 面膜 洗发水 牙膏 纸巾 大米 面条 水果 苹果 香蕉 西瓜 牛奶 零食 玩具 积木 相机 镜头 电脑 键盘 鼠标 显示器 椅子 桌子 台灯 书包 笔记本 钢笔 小说 教程 攻略 旅游 景点 民宿 健身 瑜伽 跑步 篮球 足球 宠物 猫粮 狗粮 猫砂 绿植 家具 沙发 床垫 枕头 被子 窗帘 地毯 电视 冰箱 洗衣机 空调 风扇 电饭煲'.split(
    ' ',
  );
// Product names with many endings: long prefixes that many searches share.
const FAMILIES = ['iphone 15 pro', 'iphone 15', 'nike air max', '华为 mate 60', '小米 手环'];
const ENDINGS = ['', ' case', ' max', ' charger', ' price', ' 256g', ' 保护壳', ' 贴膜', ' 二手'];
// A habit of the first year only: a long range with nothing in the newest rows.
const FADED = 'switch oled ';

/** About 24,000 distinct queries in English and Chinese, in a shuffled order of popularity. */
function vocabulary(next: () => number): string[] {
  const pick = (words: string[]) => words[Math.floor(next() * words.length)] as string;
  const queries = new Set<string>();
  for (const family of FAMILIES) for (const ending of ENDINGS) queries.add(family + ending);
  while (queries.size < 8_000) {
    queries.add(Array.from({ length: 1 + Math.floor(next() * 3) }, () => pick(WORDS)).join(' '));
  }
  while (queries.size < 24_000) {
    const words = Array.from({ length: 1 + Math.floor(next() * 3) }, () => pick(CHINESE));
    queries.add(words.join(next() < 0.5 ? '' : ' '));
  }
  const list = [...queries];
  for (let i = list.length - 1; i > 0; i -= 1) {
    const j = Math.floor(next() * (i + 1));
    [list[i], list[j]] = [list[j] as string, list[i] as string];
  }
  return list;
}

/**
 * Fills the history in one transaction over five years: queries drawn by Zipf's law (a few
 * searched again and again, most rarely), each mostly with one app of its own.
 */
function populate(db: Database.Database): void {
  const next = random(7);
  const queries = vocabulary(next);
  const cumulative: number[] = [];
  let total = 0;
  for (let rank = 1; rank <= queries.length; rank += 1) {
    total += 1 / rank ** 1.07;
    cumulative.push(total);
  }
  const draw = () => {
    const x = next() * total;
    let low = 0;
    let high = cumulative.length - 1;
    while (low < high) {
      const mid = (low + high) >> 1;
      if ((cumulative[mid] as number) < x) low = mid + 1;
      else high = mid;
    }
    return queries[low] as string;
  };
  const insert = db.prepare(
    'INSERT INTO search_history(appName, query, timestamp) VALUES (?, ?, ?)',
  );
  const start = Date.UTC(2021, 0, 1);
  const step = (5 * 365 * 86_400_000) / ROWS;
  db.transaction(() => {
    for (let i = 0; i < ROWS; i += 1) {
      const fadedHabit = i < ROWS / 5 && next() < 0.05;
      const query = fadedHabit
        ? FADED + (WORDS[Math.floor(next() * WORDS.length)] as string)
        : draw();
      let hash = 7;
      for (const character of query)
        hash = (hash * 31 + (character.codePointAt(0) as number)) >>> 0;
      const app = next() < 0.8 ? hash % APP_NAMES.length : Math.floor(next() * APP_NAMES.length);
      insert.run(
        APP_NAMES[app] as string,
        query,
        Math.round(start + i * step + next() * step * 0.5),
      );
    }
  })();
}

type Kind = { name: string; prefixes: string[] };

/** The prefixes of each kind, the common and rare ones as this history has them. */
function kinds(db: Database.Database): Kind[] {
  const byRows = (length: number) =>
    (
      db
        .prepare(
          `SELECT substr(query, 1, ${length}) AS prefix, COUNT(*) AS n FROM search_history WHERE length(query) >= ${length} GROUP BY prefix ORDER BY n DESC`,
        )
        .all() as { prefix: string }[]
    ).map((row) => row.prefix);
  const one = byRows(1);
  const two = byRows(2).filter((prefix) => !prefix.includes(' '));
  return [
    { name: '1 char, common', prefixes: one.slice(0, 3) },
    { name: '1 char, rare', prefixes: one.slice(-3) },
    { name: '2 chars, common', prefixes: two.slice(0, 3) },
    { name: '2 chars, rare', prefixes: two.slice(-3) },
    { name: 'long, shared', prefixes: ['iphone 15 pro', 'nike air', '华为 mate 60 '] },
    { name: 'faded habit', prefixes: ['sw', 'switch o', 'switch oled c'] },
    { name: 'no match', prefixes: ['xyz', '龘', 'q'] },
  ];
}

/** The WHERE condition of `prefix`'s range and its parameters. */
function rangeOf(prefix: string): { where: string; params: string[] } {
  const { from, below } = prefixRange(prefix);
  return below === null
    ? { where: 'query >= ?', params: [from] }
    : { where: 'query >= ? AND query < ?', params: [from, below] };
}

/** The exact answer: every row of the range, grouped. */
function exactAnswer(db: Database.Database, prefix: string): string[] {
  const { where, params } = rangeOf(prefix);
  const rows = db
    .prepare(
      `SELECT appName, query, MAX(timestamp) AS timestamp FROM search_history WHERE ${where} GROUP BY query, appName ORDER BY timestamp DESC LIMIT 5`,
    )
    .all(...params) as { appName: string; query: string }[];
  return rows.map((row) => `${row.appName}:${row.query}`);
}

function rangeRows(db: Database.Database, prefix: string): number {
  const { where, params } = rangeOf(prefix);
  const row = db.prepare(`SELECT COUNT(*) AS n FROM search_history WHERE ${where}`).get(...params);
  return (row as { n: number }).n;
}

async function main(): Promise<void> {
  const platform = createTestPlatform();
  try {
    const service = new StorageService(platform);
    await service.getAllApps(); // creates the file, its tables and indexes
    const raw = new Database(platform.sqlDriver.pathOf(DATABASE_FILE));
    try {
      const filling = Date.now();
      populate(raw);
      console.log(`${ROWS} searches, filled in ${Date.now() - filling} ms`);
      // What the first start after an update pays on a history this long.
      raw.exec('DROP INDEX search_history_prefix');
      const indexing = Date.now();
      raw.exec(CREATE_HISTORY_PREFIX_INDEX);
      console.log(`prefix index built in ${Date.now() - indexing} ms`);
      const distinct = raw
        .prepare('SELECT COUNT(*) AS n FROM (SELECT DISTINCT query FROM search_history)')
        .get() as { n: number };
      console.log(`${distinct.n} distinct queries`);
      console.log('query plans:');
      console.log(
        `  newest rows: ${queryPlan(raw, selectRecentByPrefix(true), [HISTORY_PREFIX_RECENT_ROWS, 'a', 'b'])}`,
      );
      console.log(
        `  index range: ${queryPlan(raw, selectRangeByPrefix(true), ['a', 'b', HISTORY_PREFIX_RANGE_ROWS])}`,
      );
      console.log(
        `getSearchHistoryByPrefix, ${SAMPLES} calls per prefix, ms: median, 99th percentile, worst`,
      );
      for (const kind of kinds(raw)) {
        console.log(kind.name);
        for (const prefix of kind.prefixes) {
          const answer = async () =>
            (await service.getSearchHistoryByPrefix(prefix)).map((e) => `${e.appName}:${e.query}`);
          const got = await answer();
          const exact = JSON.stringify(got) === JSON.stringify(exactAnswer(raw, prefix));
          for (let i = 0; i < WARMUP; i += 1) await answer();
          const times: number[] = [];
          for (let i = 0; i < SAMPLES; i += 1) {
            const started = process.hrtime.bigint();
            await service.getSearchHistoryByPrefix(prefix);
            times.push(Number(process.hrtime.bigint() - started) / 1e6);
          }
          times.sort((a, b) => a - b);
          const figures = [
            median(times),
            times[Math.floor(SAMPLES * 0.99)] as number,
            times[SAMPLES - 1] as number,
          ];
          console.log(
            `  ${JSON.stringify(prefix).padEnd(18)} ${figures.map((t) => t.toFixed(3).padStart(7)).join(' ')}   ${String(rangeRows(raw, prefix)).padStart(6)} rows match, ${got.length} found${exact ? '' : ', not the exact answer'}`,
          );
        }
      }
    } finally {
      raw.close();
    }
  } finally {
    platform.dispose();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
