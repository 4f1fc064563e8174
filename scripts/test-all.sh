#!/usr/bin/env bash
# Every check the project has, in the order CI runs them (formatting, lint, unit, station, native, browser); stops at the first failure.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-chromium.sh
node scripts/check-engines.mjs
npm run format:check
npm run lint
npm test
npm run test:station
npm run test:native
npm run test:e2e
