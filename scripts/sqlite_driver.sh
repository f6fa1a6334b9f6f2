#!/usr/bin/env bash
# The development server's SQLite driver, better-sqlite3, whose install script compiles SQLite where
# no prebuilt binary can be downloaded (about three minutes of one core here; `build` spreads it over
# the cores).
#
#   bash scripts/sqlite_driver.sh build DIR   compiles the version package-lock.json names in DIR,
#                                            from its package alone: CI starts it beside `npm ci
#                                            --ignore-scripts`, so the compile needs no node_modules
#   bash scripts/sqlite_driver.sh install     puts a driver in place: with SQLITE_DRIVER_BUILD=DIR
#                                            the one compiled there (waits for it); else, when the
#                                            installed one does not load, its install script's
#                                            (`npm rebuild`); then opens a database with it
set -euo pipefail
cd "$(dirname "$0")/.."

locked_version() {
  node -p "require('./package-lock.json').packages['node_modules/better-sqlite3'].version"
}

build() {
  local version
  build_dir="$1"
  version="$(locked_version)"
  mkdir -p "$build_dir"
  # Whatever happens, a waiting install learns how the build ended.
  trap 'echo $? > "$build_dir/status"' EXIT
  cd "$build_dir"
  npm pack "better-sqlite3@$version" --prefer-offline --silent > /dev/null
  tar xzf "better-sqlite3-$version.tgz"
  cd package
  # The package's own compile, without its first step (fetching a prebuilt binary, which fails
  # where GitHub is out of reach); both of its sources at once. Its -O3 runs at link time
  # (-flto), where GCC splits the one large SQLite source into parts for every core: about a
  # minute here against three on one core, the same sources, SQLite options and -O3, and the same
  # output from one build to the next.
  JOBS=max CFLAGS="-flto=auto" CXXFLAGS="-flto=auto" LDFLAGS="-flto=auto" \
    npm run build-release --silent > ../build.log 2>&1 || {
    cat ../build.log
    exit 1
  }
  echo "compiled better-sqlite3 $version"
}

install() {
  local target=node_modules/better-sqlite3/build/Release
  if [ -n "${SQLITE_DRIVER_BUILD:-}" ]; then
    until [ -f "$SQLITE_DRIVER_BUILD/status" ]; do sleep 0.5; done
    if [ "$(cat "$SQLITE_DRIVER_BUILD/status")" -ne 0 ]; then
      echo "the SQLite driver did not compile (see its step)" >&2
      exit 1
    fi
    local built installed
    built="$(node -p "require('$SQLITE_DRIVER_BUILD/package/package.json').version")"
    installed="$(node -p "require('better-sqlite3/package.json').version")"
    if [ "$built" != "$installed" ]; then
      echo "compiled better-sqlite3 $built, but $installed is installed" >&2
      exit 1
    fi
    mkdir -p "$target"
    cp "$SQLITE_DRIVER_BUILD/package/build/Release/better_sqlite3.node" "$target/"
  elif ! node -e "require('better-sqlite3')(':memory:').close()" 2> /dev/null; then
    npm rebuild better-sqlite3
  fi
  node -e "
    const db = require('better-sqlite3')(':memory:');
    const { version } = require('better-sqlite3/package.json');
    console.log('better-sqlite3 ' + version + ', SQLite ' + db.prepare('SELECT sqlite_version() AS v').get().v);
    db.close();"
}

case "${1:-}" in
  build) build "${2:?a folder to compile in}" ;;
  install) install ;;
  *)
    echo "usage: $0 build DIR | install" >&2
    exit 2
    ;;
esac
