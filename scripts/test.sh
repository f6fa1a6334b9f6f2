#!/usr/bin/env bash
# Every test: the unit and component tests, the server's tests, the layer rules, the benchmark
# statistics and the web export for the browser tests side by side; then the browser tests, with
# the build check beside them (its first build is the browser tests' export).
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/steps.sh

export E2E_WEB_DIR="${E2E_WEB_DIR:-$PWD/e2e/artifacts/web}"
cores=$(node -p 'require("node:os").availableParallelism()')

start_step "unit and component tests" npx jest --ci --maxWorkers="$(( cores > 4 ? cores / 2 : 2 ))"
start_step "server tests" node --import tsx --test --test-concurrency="$cores" server/test/*.test.ts
start_step "layer rules" node --import tsx --test scripts/layer_rules.test.ts
start_step "theme check" node --import tsx --test scripts/style_tokens.test.ts
start_step "navigation calls typed by route" node --import tsx --test scripts/route_types.test.ts
start_step "benchmark statistics" node --import tsx --test bench/stats.test.ts
start_step "app icons and splash picture" node --import tsx --test scripts/pictures.test.ts
start_step "web export for the browser tests" node --import tsx e2e/run.ts --build-only
wait_steps

start_step "web builds keep their own settings" node --import tsx --test scripts/build_settings.test.ts
start_step "browser tests" node --import tsx e2e/run.ts
wait_steps
