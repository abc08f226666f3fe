#!/usr/bin/env bash
# Sets the project up on a fresh machine: Chromium for the end-to-end tests (from the
# system's packages, never downloaded by a test tool) and the npm packages from the lock
# file. The Electron binary is not fetched here; `npm install` on a desktop fetches it.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ -z "${KESTRAVA_CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  if command -v apt-get >/dev/null 2>&1; then
    SUDO=""
    if [ "$(id -u)" -ne 0 ]; then SUDO="sudo"; fi
    $SUDO apt-get install -y chromium || { $SUDO apt-get update && $SUDO apt-get install -y chromium; }
  else
    echo "Chromium is missing: install it, or set KESTRAVA_CHROMIUM_PATH to its executable." >&2
    exit 1
  fi
fi

ELECTRON_SKIP_BINARY_DOWNLOAD=1 npm ci --no-audit --no-fund
