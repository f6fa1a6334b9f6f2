#!/usr/bin/env bash
# Starts the Chromium that VELMORA_CHROMIUM names with its command line, but for one change: the
# --disable-features (and --enable-features) switches are merged into one of each. Chromium reads
# only the last of each, and Playwright passes its own list before the harness's, so without this
# one list would undo the other.
set -euo pipefail
args=()
disabled=()
enabled=()
for arg in "$@"; do
  case "$arg" in
    --disable-features=*) disabled+=("${arg#--disable-features=}") ;;
    --enable-features=*) enabled+=("${arg#--enable-features=}") ;;
    *) args+=("$arg") ;;
  esac
done
joined() {
  local IFS=,
  echo "$*"
}
if [ ${#disabled[@]} -gt 0 ]; then args+=("--disable-features=$(joined "${disabled[@]}")"); fi
if [ ${#enabled[@]} -gt 0 ]; then args+=("--enable-features=$(joined "${enabled[@]}")"); fi
exec "${VELMORA_CHROMIUM:?the Chromium to start}" "${args[@]}"
