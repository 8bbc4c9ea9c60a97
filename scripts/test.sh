#!/usr/bin/env bash
# Every check CI runs: types, lint and layer rule, unit tests, the Android build as far as it runs
# without the SDK, browser tests.
source "$(dirname "$0")/lib.sh"
ensure_node_modules
cd "$ROOT"
results="$(mktemp -d)"
trap 'rm -rf "$results"' EXIT
echo "== typecheck"; npx tsc --noEmit
# One command per line: under `set -e` the left side of `a && b` may fail without stopping the script.
echo "== lint"
npx biome check .
echo "== layer rule"
npx depcruise src --config .dependency-cruiser.cjs
echo "== unit tests"; npx jest --ci --json --outputFile="$results/unit.json"
echo "== android build"
node scripts/check_android.js
echo "== browser tests"; bash scripts/e2e.sh --ci --json --outputFile="$results/e2e.json"
node -e '
  let passed = 0, failed = 0, skipped = 0;
  for (const file of process.argv.slice(1)) {
    const r = require(file);
    passed += r.numPassedTests; failed += r.numFailedTests; skipped += r.numPendingTests;
  }
  console.log(`tests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
' "$results/unit.json" "$results/e2e.json"
