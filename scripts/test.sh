#!/usr/bin/env bash
# Every test: unit and component tests, the server's tests, then the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

echo "== unit and component tests"
npx jest --ci

echo "== server tests"
node --import tsx --test server/test/

echo "== benchmark statistics"
node --import tsx --test bench/stats.test.ts

echo "== browser tests"
node --import tsx e2e/run.ts
