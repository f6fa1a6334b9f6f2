#!/usr/bin/env bash
# Builds the iOS and Android bundles (Hermes bytecode, as a release build ships them) twice into a
# temporary folder, prints their sizes and fails when either does not build or when the two
# builds of one platform differ in any byte (bundles, assets, metadata).
#
# Each platform is exported on its own: exported together, the two platforms share one module-id
# counter and a bundle's ids depend on which platform's graph was walked first. The Hermes
# compiler records the path of the file it compiles in the bytecode, and the exporter writes it to
# a folder with a random name; a wrapper (REACT_NATIVE_OVERRIDE_HERMES_DIR) compiles it under its
# bare name from inside that folder, so the bytecode names only "index.js".
#
#   bash scripts/native_bundles.sh          (ONCE=1 builds each platform once, without comparing)
set -euo pipefail
cd "$(dirname "$0")/.."

out="$(mktemp -d "${TMPDIR:-/tmp}/velmora-native-XXXXXX")"
trap 'rm -rf "$out"' EXIT

hermesc="$(node -e "
  const path = require('path');
  const rn = path.dirname(require.resolve('react-native/package.json'));
  const compiler = path.dirname(require.resolve('hermes-compiler/package.json', { paths: [rn] }));
  const host = { darwin: 'osx-bin/hermesc', linux: 'linux64-bin/hermesc', win32: 'win64-bin/hermesc.exe' };
  console.log(path.join(compiler, 'hermesc', host[process.platform]));
")"
mkdir -p "$out/hermes/build/bin"
cat > "$out/hermes/build/bin/hermesc" <<EOF
#!/usr/bin/env bash
set -euo pipefail
args=()
dir=.
for arg in "\$@"; do
  if [[ "\$arg" == *.js && -f "\$arg" ]]; then
    dir="\$(dirname "\$arg")"
    arg="\$(basename "\$arg")"
  fi
  args+=("\$arg")
done
cd "\$dir"
exec "$hermesc" "\${args[@]}"
EOF
chmod +x "$out/hermes/build/bin/hermesc"

export_platform() { # platform, folder
  if ! CI=1 REACT_NATIVE_OVERRIDE_HERMES_DIR="$out/hermes" npx expo export --platform "$1" \
    --output-dir "$2" > "$2.log" 2>&1; then
    cat "$2.log"
    echo "the $1 bundle does not build" >&2
    exit 1
  fi
}

runs=(first second)
[ "${ONCE:-}" = 1 ] && runs=(first)
status=0
for platform in ios android; do
  for run in "${runs[@]}"; do
    export_platform "$platform" "$out/$run-$platform"
  done
  bundles=("$out/first-$platform"/_expo/static/js/"$platform"/*)
  if [ ! -e "${bundles[0]}" ]; then
    echo "the export holds no $platform bundle" >&2
    exit 1
  fi
  for bundle in "${bundles[@]}"; do
    printf '%-8s %s bytes (%s)\n' "$platform" "$(stat -c %s "$bundle")" "$(basename "$bundle")"
  done
  printf '%-8s %s assets\n' "$platform" "$(find "$out/first-$platform/assets" -type f 2>/dev/null | wc -l)"
  if [ "${#runs[@]}" = 2 ]; then
    if diff -r "$out/first-$platform" "$out/second-$platform" > "$out/$platform.diff"; then
      echo "$platform: two exports are the same, byte for byte"
    else
      cat "$out/$platform.diff" >&2
      echo "$platform: two exports of the same sources differ" >&2
      status=1
    fi
  fi
done
exit "$status"
