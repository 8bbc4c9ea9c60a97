#!/usr/bin/env bash
# Builds the web app and serves it on 127.0.0.1 (PORT, default 8081).
source "$(dirname "$0")/lib.sh"
node "$ROOT/scripts/serve.js" --check-port
ensure_node_modules "then building the web app (about 15 s); later starts only build"
export_web
exec node "$ROOT/scripts/serve.js" "$ROOT/dist"
