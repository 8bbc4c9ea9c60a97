# Shared steps of the project's commands: install what is missing, find a browser.
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1

# Why npm ci has to run (node_modules missing, or not installed from this package-lock.json),
# or nothing when it does not. The decision is scripts/install_state.js's.
install_reason() {
  node "$ROOT/scripts/install_state.js" check "$ROOT"
}

# npm ci when install_reason says so; $1, when given, says what comes after the install. The
# stamp is removed before npm ci starts and written only after it succeeded, so an interrupted
# or failed install is redone on the next run.
ensure_node_modules() {
  cd "$ROOT"
  local reason
  reason="$(install_reason)"
  if [ -n "$reason" ]; then
    echo "Installing npm packages with npm ci, about 2½ minutes ($reason)${1:+, $1}..."
    node scripts/install_state.js clear "$ROOT"
    npm ci --no-audit --no-fund
    node scripts/install_state.js stamp "$ROOT"
  fi
}

# Sets CHROMIUM_PATH to a Chromium executable, installing Debian's package as root if needed.
ensure_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then
    if [ -x "$CHROMIUM_PATH" ]; then export CHROMIUM_PATH; return 0; fi
    echo "CHROMIUM_PATH is set to '$CHROMIUM_PATH', which is not an executable file." >&2
    return 1
  fi
  local found
  for name in chromium chromium-browser google-chrome-stable google-chrome; do
    if found="$(command -v "$name" 2>/dev/null)"; then
      export CHROMIUM_PATH="$found"
      return 0
    fi
  done
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing Debian's chromium package (and a CJK font for its pages)..."
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-wqy-microhei >/dev/null
    export CHROMIUM_PATH=/usr/bin/chromium
    return 0
  fi
  echo "No Chromium found. Install Chromium (on Debian: sudo apt-get install chromium)," >&2
  echo "or set CHROMIUM_PATH to a Chromium or Chrome executable." >&2
  return 1
}

# Builds the static web app into dist/, with the service worker that keeps its files offline.
export_web() {
  cd "$ROOT"
  echo "Building the web app (about 15 s; a few seconds once Metro's cache is warm)..."
  npm run --silent export:web >/dev/null
}
