#!/usr/bin/env bash
# Builds the iOS and Android bundles (Hermes bytecode, as a release build ships them) into a
# temporary folder and prints their sizes; fails when either does not build.
set -euo pipefail
cd "$(dirname "$0")/.."

out="$(mktemp -d "${TMPDIR:-/tmp}/velmora-native-XXXXXX")"
trap 'rm -rf "$out"' EXIT

for platform in ios android; do
  if ! CI=1 npx expo export --platform "$platform" --output-dir "$out/$platform" > "$out/$platform.log" 2>&1; then
    cat "$out/$platform.log"
    echo "the $platform bundle does not build" >&2
    exit 1
  fi
  for bundle in "$out/$platform"/_expo/static/js/"$platform"/*; do
    printf '%-8s %s bytes (%s), %s assets\n' "$platform" "$(stat -c %s "$bundle")" \
      "$(basename "$bundle")" "$(find "$out/$platform/assets" -type f | wc -l)"
  done
done
