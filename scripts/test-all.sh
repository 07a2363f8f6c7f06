#!/usr/bin/env bash
# Every test: lint (with the import floors), types (common, web and native), the native prebuild
# and bundles, unit and integration tests, then the browser tests in chromium and firefox.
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

# Debian's firefox-esr runs the road of a join a second time, in another engine.
ensure_firefox() {
  if [[ -n "${FIREFOX_PATH:-}" ]] || command -v firefox-esr >/dev/null 2>&1; then
    return 0
  fi
  if [[ "$(id -u)" -eq 0 ]] && command -v apt-get >/dev/null 2>&1; then
    echo "firefox-esr not found: installing it with apt-get"
    apt-get update
    DEBIAN_FRONTEND=noninteractive apt-get install -y firefox-esr
    return 0
  fi
  echo "The browser tests need firefox-esr. Install it (as root: apt-get update && apt-get install -y firefox-esr)" >&2
  echo "or point FIREFOX_PATH at a firefox binary, then run this again." >&2
  exit 1
}

# Node 22 is the version the project names; where this machine's own Node is older, the unit
# tests run on 22 as well (the npm package `node`), so that both stay green.
unit_tests_on_node22() {
  if (( $(node -p 'process.versions.node.split(".")[0]') >= 22 )); then
    return 0
  fi
  local node22
  node22="$(npx -y -p node@22 -c 'command -v node')"
  echo "The unit tests again, on Node $("$node22" --version) (this machine runs $(node --version))"
  # Node 22 first on the PATH, and no npx around jest: the tests start npx and tsx themselves.
  PATH="$(dirname "$node22"):$PATH" "$node22" node_modules/jest/bin/jest.js --ci
}

npm run lint
npm run typecheck
npm run check:native
npm run check:bundles
# The emulator's own tests and the browser tests both drive chromium.
ensure_chromium
# An independent Zeroconf resolver, and the Ogg Opus checker for recordings.
ensure_debian_package python3-zeroconf "/usr/bin/python3 -c 'import zeroconf'"
ensure_debian_package opus-tools "command -v opusinfo"
ensure_firefox
npx jest --ci
unit_tests_on_node22
JEST_E2E=1 npx jest --ci --runInBand
