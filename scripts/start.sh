#!/usr/bin/env bash
# Builds the web app and serves it on 127.0.0.1 (PORT, default 8081).
source "$(dirname "$0")/lib.sh"
node "$ROOT/scripts/serve.js" --check-port
if [ -n "$(install_reason)" ]; then
  echo "First start: installing npm packages (about 2½ minutes), then building the web app" \
    "(about 15 s). Later starts only build (a few seconds)."
fi
ensure_node_modules
export_web
exec node "$ROOT/scripts/serve.js" "$ROOT/dist"
