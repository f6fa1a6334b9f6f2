#!/usr/bin/env bash
# Builds the web app and starts the development shop server, seeded, serving it. The build names no
# API host: the page talks to the server that served it, at whatever address it was opened.
set -euo pipefail
cd "$(dirname "$0")/.."

export PORT="${PORT:-8080}"
export WEB_DIR="${WEB_DIR:-dist}"
# The browser tests' hooks never go into the app a person runs.
unset EXPO_PUBLIC_E2E

echo "Building the web app into ${WEB_DIR}/ ..."
npx expo export --platform web --output-dir "$WEB_DIR" > /dev/null
node scripts/web-offline.mjs "$WEB_DIR" > /dev/null

exec npx tsx server/src/main.ts
