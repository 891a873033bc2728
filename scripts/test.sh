#!/usr/bin/env bash
# Every test: type check, lint, unit tests, then browser tests against the built app.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
node scripts/ensure-chromium.mjs
node scripts/ensure-engines.mjs

npm run --silent typecheck
npm run --silent lint
npx vitest run
npx vite build --logLevel warn
npx playwright test
