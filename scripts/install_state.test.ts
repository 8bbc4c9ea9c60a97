/*
 * Exercises the install check at two levels: installReason called directly, then the shell
 * function ensure_node_modules run in a real bash process. Both suites work on `root`, a temporary
 * project made before each test and removed after it, so no test sees another's lock file or
 * stamp. The shell suite adds its scripts and a fake npm to that same folder and judges a run by
 * its exit status, the npm calls logged and the stamp left behind.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { installReason, STAMP, writeStamp } from './install_state';

/**
 * Only the bytes matter, since the lock file is hashed and never parsed: the two texts differ, so
 * their hashes do too.
 */
const LOCK = '{"name":"trevlo","lockfileVersion":3,"packages":{}}\n';
const OTHER_LOCK = '{"name":"trevlo","lockfileVersion":3,"packages":{"node_modules/a":{}}}\n';

let root: string;

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'trevlo-install-'));
  fs.writeFileSync(path.join(root, 'package-lock.json'), LOCK);
});

afterEach(() => {
  fs.rmSync(root, { recursive: true, force: true });
});

/** Gives the lock file and the stamp dates an hour apart, the lock file the older one. */
function dateLockBeforeStamp() {
  // utimesSync takes seconds while Date.now() gives milliseconds. Both files must exist by now, or
  // it throws.
  const now = Date.now() / 1000;
  fs.utimesSync(path.join(root, 'package-lock.json'), now - 3600, now - 3600);
  fs.utimesSync(path.join(root, STAMP), now, now);
}

describe('installReason', () => {
  it.each<[string, () => void, RegExp | null]>([
    ['node_modules is missing', () => {}, /missing/],
    [
      'node_modules has no stamp, as after an interrupted npm ci',
      () => fs.mkdirSync(path.join(root, 'node_modules')),
      /no record/,
    ],
    [
      'the stamp holds this lock file',
      () => {
        fs.mkdirSync(path.join(root, 'node_modules'));
        writeStamp(root);
      },
      null,
    ],
    [
      'the lock file changed after the install but carries an older date',
      () => {
        fs.mkdirSync(path.join(root, 'node_modules'));
        writeStamp(root);
        // Rewritten after writeStamp, so the stamp still holds the hash of LOCK.
        fs.writeFileSync(path.join(root, 'package-lock.json'), OTHER_LOCK);
        dateLockBeforeStamp();
      },
      /changed/,
    ],
    [
      'the stamp was cut short',
      () => {
        fs.mkdirSync(path.join(root, 'node_modules'));
        writeStamp(root);
        const stamp = path.join(root, STAMP);
        // A whole stamp is 64 hex digits and a newline; the 20 digits left can never equal a full
        // hash.
        fs.writeFileSync(stamp, fs.readFileSync(stamp, 'utf8').slice(0, 20));
      },
      /changed/,
    ],
  ])('when %s', (_, arrange, expected) => {
    arrange();
    const reason = installReason(root);
    if (expected === null) expect(reason).toBeNull();
    else expect(reason).toMatch(expected);
  });

  it('says the lock file is missing rather than guessing', () => {
    fs.mkdirSync(path.join(root, 'node_modules'));
    // Without a stamp installReason would return "no record" before it ever hashed the lock file,
    // so any content will do here.
    fs.writeFileSync(path.join(root, STAMP), 'x\n');
    fs.rmSync(path.join(root, 'package-lock.json'));
    expect(() => installReason(root)).toThrow(/package-lock\.json is missing/);
  });
});

// ensure_node_modules of lib.sh, run by bash against a copy of the scripts, with an `npm` on
// PATH that logs its calls, creates node_modules and exits with NPM_EXIT.
describe('ensure_node_modules', () => {
  let bin: string;
  let log: string;

  beforeEach(() => {
    fs.mkdirSync(path.join(root, 'scripts'));
    for (const file of ['lib.sh', 'install_state.js']) {
      fs.copyFileSync(path.join(__dirname, file), path.join(root, 'scripts', file));
    }
    bin = path.join(root, 'bin');
    log = path.join(root, 'npm.log');
    fs.mkdirSync(bin);
    // The fake npm creates node_modules before it exits, even with a failing status, so the folder
    // alone does not prove a completed install.
    fs.writeFileSync(
      path.join(bin, 'npm'),
      '#!/bin/sh\necho "$*" >> "$NPM_LOG"\nmkdir -p node_modules\nexit "$NPM_EXIT"\n',
      { mode: 0o755 },
    );
  });

  // `bin` comes first on PATH so the fake npm wins; the rest of PATH still finds the other tools.
  function ensure(npmExit = 0) {
    return spawnSync('bash', ['-c', 'source scripts/lib.sh\nensure_node_modules'], {
      cwd: root,
      encoding: 'utf8',
      env: {
        ...process.env,
        PATH: `${bin}${path.delimiter}${process.env.PATH}`,
        NPM_LOG: log,
        NPM_EXIT: String(npmExit),
      },
    });
  }

  // Without the trim, the log's last newline would add an empty call.
  const npmCalls = () =>
    fs.existsSync(log) ? fs.readFileSync(log, 'utf8').trim().split('\n') : [];

  it('installs a fresh clone once, then not again', () => {
    expect(ensure().status).toBe(0);
    expect(ensure().status).toBe(0);
    expect(npmCalls()).toEqual(['ci --no-audit --no-fund']);
  });

  it('installs again when the lock file content changes, whatever its date', () => {
    expect(ensure().status).toBe(0);
    fs.writeFileSync(path.join(root, 'package-lock.json'), OTHER_LOCK);
    dateLockBeforeStamp();
    expect(ensure().status).toBe(0);
    expect(npmCalls()).toHaveLength(2);
    expect(installReason(root)).toBeNull();
  });

  // The first run leaves a valid stamp, so this also shows that the failed run removes an older
  // one. The three calls are the install, the failure and the retry.
  it('leaves no stamp when npm ci fails, so the next run installs again', () => {
    expect(ensure().status).toBe(0);
    fs.writeFileSync(path.join(root, 'package-lock.json'), OTHER_LOCK);
    const failed = ensure(1);
    expect(failed.status).not.toBe(0);
    expect(fs.existsSync(path.join(root, STAMP))).toBe(false);
    expect(ensure().status).toBe(0);
    expect(npmCalls()).toHaveLength(3);
  });
});
