#!/usr/bin/env bash
# Browser tests: exports the web build and drives it in Chromium.
source "$(dirname "$0")/lib.sh"
ensure_node_modules
ensure_chromium
export_web
cd "$ROOT"
npx jest --config e2e/jest.config.js "$@"
