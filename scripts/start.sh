#!/usr/bin/env bash
# Builds the web app and serves it on 127.0.0.1 (PORT, default 8081).
source "$(dirname "$0")/lib.sh"
ensure_node_modules
export_web
exec node "$ROOT/scripts/serve.js" "$ROOT/dist"
