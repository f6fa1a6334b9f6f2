# Independent steps side by side, for .ci/run and scripts/test.sh (source it).
#
#   start_step NAME command args...   runs the command in the background, its output in a log
#   wait_steps                        waits for every started step; prints each one's log whole
#                                     when it ends (so outputs never interleave); fails when any
#                                     step failed, after all of them have ended
#   print_step_times                  the time of every step, in the order they ended
#
# STEP_TIMES names the file the times are written to; a caller exports it so that the steps of a
# nested run (npm test inside .ci/run) land in the same table.

STEP_LOGS="$(mktemp -d "${TMPDIR:-/tmp}/velmora-steps-XXXXXX")"
: "${STEP_TIMES:=$STEP_LOGS/times}"
export STEP_TIMES
declare -A STEP_NAMES=()

start_step() {
  local name="$1"
  shift
  (
    set +e
    started=$(date +%s%N)
    "$@" > "$STEP_LOGS/$name.log" 2>&1
    status=$?
    ended=$(date +%s%N)
    seconds=$(( (ended - started) / 1000000 ))
    printf '%-34s %6d.%01d s  %s\n' "$name" $((seconds / 1000)) $(((seconds % 1000) / 100)) \
      "$([ "$status" -eq 0 ] && echo ok || echo "FAILED ($status)")" >> "$STEP_TIMES"
    exit "$status"
  ) &
  STEP_NAMES[$!]="$name"
}

wait_steps() {
  local failed=0 pid status name
  while ((${#STEP_NAMES[@]} > 0)); do
    if wait -n -p pid "${!STEP_NAMES[@]}"; then status=0; else status=$?; fi
    name="${STEP_NAMES[$pid]}"
    unset "STEP_NAMES[$pid]"
    if [ "$status" -eq 0 ]; then echo "== $name: ok"; else echo "== $name: FAILED ($status)"; fi
    cat "$STEP_LOGS/$name.log"
    [ "$status" -eq 0 ] || failed=1
  done
  return "$failed"
}

print_step_times() {
  echo "== step times ($(nproc) cores; load $(cut -d' ' -f1-3 /proc/loadavg))"
  [ -f "$STEP_TIMES" ] && cat "$STEP_TIMES"
}
