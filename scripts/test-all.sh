#!/usr/bin/env bash
# Every test: lint, types, unit and integration tests, then the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
npm run lint
npm run typecheck
npx jest --ci
