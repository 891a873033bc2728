#!/usr/bin/env bash
# Every test: type check, lint, unit tests, then browser tests against the built app, in Chromium and in the other engines.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
node scripts/ensure-chromium.mjs
node scripts/ensure-engines.mjs
node scripts/ensure-browsers.mjs

npm run --silent typecheck
npm run --silent lint
npx vitest run
npx vite build --logLevel warn
npx playwright test
# The same site on other engines: Firefox ESR, WebKitGTK, Chromium 69, 80 and 92 (tests/browsers).
npx vitest run --config tests/browsers/vitest.config.ts
