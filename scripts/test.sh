#!/usr/bin/env bash
# Every check CI runs: types, lint and layer rule, unit tests, browser tests.
source "$(dirname "$0")/lib.sh"
ensure_node_modules
cd "$ROOT"
echo "== typecheck"; npx tsc --noEmit
echo "== lint"; npx biome check . && npx depcruise src --config .dependency-cruiser.cjs
echo "== unit tests"; npx jest --ci
echo "== browser tests"; bash scripts/e2e.sh --ci
