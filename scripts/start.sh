#!/usr/bin/env bash
# Builds the web app pointed at the development shop server and starts that server, seeded.
set -euo pipefail
cd "$(dirname "$0")/.."

export PORT="${PORT:-8080}"
export WEB_DIR="${WEB_DIR:-dist}"

echo "Building the web app for http://localhost:${PORT} ..."
EXPO_PUBLIC_API_HOST="${EXPO_PUBLIC_API_HOST:-localhost:${PORT}}" \
EXPO_PUBLIC_API_SCHEME="${EXPO_PUBLIC_API_SCHEME:-http}" \
  npx expo export --platform web --output-dir "$WEB_DIR" > /dev/null

exec npx tsx server/src/main.ts
