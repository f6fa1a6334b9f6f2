#!/usr/bin/env bash
# Every test: unit and component tests, the server's tests, the build checks, then the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

echo "== unit and component tests"
npx jest --ci

echo "== server tests"
node --import tsx --test server/test/

echo "== layer rules"
node --import tsx --test scripts/layer_rules.test.ts

echo "== web builds keep their own settings"
node --import tsx --test scripts/build_settings.test.ts

echo "== app icons and splash picture"
node --import tsx --test scripts/pictures.test.ts

echo "== benchmark statistics"
node --import tsx --test bench/stats.test.ts

echo "== browser tests"
node --import tsx e2e/run.ts
