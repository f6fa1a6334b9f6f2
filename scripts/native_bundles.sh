#!/usr/bin/env bash
# Builds the iOS and Android bundles (Hermes bytecode, as a release build ships them) in one export
# into a temporary folder and prints their sizes; fails when either does not build.
set -euo pipefail
cd "$(dirname "$0")/.."

out="$(mktemp -d "${TMPDIR:-/tmp}/velmora-native-XXXXXX")"
trap 'rm -rf "$out"' EXIT

if ! CI=1 npx expo export --platform ios --platform android --output-dir "$out/export" > "$out/export.log" 2>&1; then
  cat "$out/export.log"
  echo "the native bundles do not build" >&2
  exit 1
fi
for platform in ios android; do
  bundles=("$out/export"/_expo/static/js/"$platform"/*)
  if [ ! -e "${bundles[0]}" ]; then
    echo "the export holds no $platform bundle" >&2
    exit 1
  fi
  for bundle in "${bundles[@]}"; do
    printf '%-8s %s bytes (%s)\n' "$platform" "$(stat -c %s "$bundle")" "$(basename "$bundle")"
  done
done
printf '%s assets\n' "$(find "$out/export/assets" -type f 2>/dev/null | wc -l)"
