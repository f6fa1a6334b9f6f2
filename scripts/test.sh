#!/usr/bin/env bash
# Every test, side by side: the unit and component tests, the layer rules, the benchmark
# statistics, the picture checks, the web export for the browser tests and the SQLite driver first;
# the server's tests once the driver (and on 8 cores or more the export) is in place; the browser
# tests once the driver and the export are, and beside them the build check (its first build is
# the browser tests' export). The steps that no other step waits for and that hold no time limits
# run at a lower priority, so that the browser tests' road is not starved; the unit and server
# tests keep theirs (niced, the unit tests' longest files took twelve times as long as alone, and
# ended last).
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/steps.sh

export E2E_WEB_DIR="${E2E_WEB_DIR:-$PWD/e2e/artifacts/web}"
cores=$(node -p 'require("node:os").availableParallelism()')
aside="nice -n 10"

start_step "SQLite driver" bash scripts/sqlite_driver.sh install
start_step "web export for the browser tests" node --import tsx e2e/web_export.ts
# At most four workers: on a cold cache each worker compiles the same modules again (alone, seven
# took 726 s of processor time, four 583 s), time the browser tests' pages need beside them.
start_step "unit and component tests" npx jest --ci \
  --maxWorkers="$(( cores > 8 ? 4 : cores > 4 ? cores / 2 : 2 ))"
start_step "layer rules" $aside node --import tsx --test scripts/layer_rules.test.ts
start_step "theme check" $aside node --import tsx --test scripts/style_tokens.test.ts
start_step "navigation calls typed by route" $aside node --import tsx --test scripts/route_types.test.ts
start_step "benchmark statistics" $aside node --import tsx --test bench/stats.test.ts
start_step "app icons and splash picture" $aside node --import tsx --test scripts/pictures.test.ts
start_step "development proxy to the shop" $aside node --import tsx --test scripts/dev_proxy.test.ts
start_step "the service worker's files" $aside node --import tsx --test scripts/offline_files.test.ts
# With cores to spare (8 or more) the server's tests wait for the export too: the browser tests
# wait for it, and beside it the server's test processes (one per file) took cores from it. On
# fewer they run first, before the browser tests' pages need the cores.
server_waits=("SQLite driver")
if ((cores >= 8)); then server_waits+=("web export for the browser tests"); fi
start_step "server tests" after_steps "${server_waits[@]}" -- \
  node --import tsx --test --test-concurrency="$cores" server/test/*.test.ts
start_step "web builds keep their own settings" after_steps "web export for the browser tests" -- \
  $aside node --import tsx --test scripts/build_settings.test.ts
# Playwright's runner (playwright.config.ts): it finds the export in E2E_WEB_DIR and prints each
# project's time at the end.
start_step "browser tests" after_steps "web export for the browser tests" "SQLite driver" -- \
  npx --no-install playwright test
wait_steps
