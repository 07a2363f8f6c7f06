#!/usr/bin/env bash
# Every test: lint, types, unit and integration tests, then the browser tests in chromium.
set -euo pipefail
cd "$(dirname "$0")/.."

ensure_chromium() {
  if [[ -n "${CHROMIUM_PATH:-}" ]] || command -v chromium >/dev/null 2>&1; then
    return 0
  fi
  if [[ "$(id -u)" -eq 0 ]] && command -v apt-get >/dev/null 2>&1; then
    echo "chromium not found: installing it with apt-get"
    apt-get update
    DEBIAN_FRONTEND=noninteractive apt-get install -y chromium
    return 0
  fi
  echo "The browser tests need chromium. Install it (as root: apt-get update && apt-get install -y chromium)" >&2
  echo "or point CHROMIUM_PATH at a chromium binary, then run this again." >&2
  exit 1
}

# Debian packages the emulator's tests check its files and announcements with.
ensure_debian_package() {
  local package="$1" present="$2"
  if bash -c "$present" >/dev/null 2>&1; then
    return 0
  fi
  if [[ "$(id -u)" -eq 0 ]] && command -v apt-get >/dev/null 2>&1; then
    echo "$package not found: installing it with apt-get"
    apt-get update
    DEBIAN_FRONTEND=noninteractive apt-get install -y "$package"
    return 0
  fi
  echo "The emulator's tests need $package. Install it (as root: apt-get update && apt-get install -y $package), then run this again." >&2
  exit 1
}

npm run lint
npm run typecheck
npm run check:native
# The emulator's own tests and the browser tests both drive chromium.
ensure_chromium
# An independent Zeroconf resolver, and the Ogg Opus checker for recordings.
ensure_debian_package python3-zeroconf "/usr/bin/python3 -c 'import zeroconf'"
ensure_debian_package opus-tools "command -v opusinfo"
npx jest --ci
JEST_E2E=1 npx jest --ci --runInBand
