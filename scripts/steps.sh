# Independent steps side by side, for .ci/run and scripts/test.sh (source it).
#
#   start_step NAME command args...   runs the command in the background, its output in a log
#   after_steps A [B...] -- cmd...    as a step's command: waits until steps A (and B) of this run
#                                     have ended, then runs the command; fails at once when one of
#                                     them failed
#   after_nested_step N G -- cmd...   as a step's command: waits until step N of a nested run (one
#                                     that writes to the same STEP_TIMES) has ended, whatever its
#                                     result, or until step G of this run (the nested run) has; then
#                                     runs the command
#   wait_step NAME                    waits for that step alone and prints its log; fails when it did
#   wait_steps                        waits for every started step; prints each one's log whole
#                                     when it ends (so outputs never interleave); fails when any
#                                     step failed, after all of them have ended
#   print_step_times                  the time of every step, in the order they ended
#
# A step's time is counted from its start, so a step that waits for others includes the wait; the
# table also says when each step ended, in seconds from the first start (the critical path).
# STEP_TIMES names the file the times are written to; a caller exports it so that the steps of a
# nested run (npm test inside .ci/run) land in the same table.

STEP_LOGS="$(mktemp -d "${TMPDIR:-/tmp}/velmora-steps-XXXXXX")"
: "${STEP_TIMES:=$STEP_LOGS/times}"
: "${STEPS_STARTED:=$(date +%s%N)}"
export STEP_TIMES STEPS_STARTED
declare -A STEP_NAMES=()

# Polled rather than waited for: the step to wait for is a child of the main shell, not of the
# step that waits.
after_steps() {
  local name status
  while [ "$1" != "--" ]; do
    name="$1"
    shift
    until [ -f "$STEP_LOGS/$name.status" ]; do sleep 0.2; done
    status=$(cat "$STEP_LOGS/$name.status")
    if [ "$status" -ne 0 ]; then
      echo "not run: $name failed"
      return 1
    fi
  done
  shift
  "$@"
}

# N's line in STEP_TIMES says that it ended; G's status file that the nested run did, with or
# without N (so that a run that failed early cannot hold the step for ever).
after_nested_step() {
  local name="$1" guard="$2"
  shift 3
  until [ -f "$STEP_LOGS/$guard.status" ] ||
    awk -v n="$name " 'index($0, n) == 1 { found = 1 } END { exit !found }' "$STEP_TIMES" 2> /dev/null; do
    sleep 0.2
  done
  "$@"
}

start_step() {
  local name="$1"
  shift
  (
    set +e
    started=$(date +%s%N)
    "$@" > "$STEP_LOGS/$name.log" 2>&1
    status=$?
    ended=$(date +%s%N)
    ms=$(( (ended - started) / 1000000 ))
    at=$(( (ended - STEPS_STARTED) / 1000000 ))
    # The processor time of the step's processes (user and system, as `times` counts them).
    # (Written to a file: in a pipe or $(...) `times` would run in a fresh process, which counts 0.)
    times > "$STEP_LOGS/$name.cpu"
    cpu=$(awk 'END { split($1 $2, t, /[ms]/); print int(t[1] * 60 + t[2] + t[3] * 60 + t[4]) }' \
      "$STEP_LOGS/$name.cpu")
    printf '%-34s %6d.%01d s  ends at %4d s  cpu %5d s  %s\n' "$name" $((ms / 1000)) \
      $(((ms % 1000) / 100)) $((at / 1000)) "$cpu" \
      "$([ "$status" -eq 0 ] && echo ok || echo "FAILED ($status)")" >> "$STEP_TIMES"
    echo "$status" > "$STEP_LOGS/$name.status"
    exit "$status"
  ) &
  STEP_NAMES[$!]="$name"
}

# Prints how a step ended and its log.
step_ended() {
  local name="$1" status="$2"
  if [ "$status" -eq 0 ]; then echo "== $name: ok"; else echo "== $name: FAILED ($status)"; fi
  cat "$STEP_LOGS/$name.log"
}

wait_step() {
  local pid status=0
  for pid in "${!STEP_NAMES[@]}"; do
    [ "${STEP_NAMES[$pid]}" = "$1" ] || continue
    wait "$pid" || status=$?
    unset "STEP_NAMES[$pid]"
    step_ended "$1" "$status"
    return "$status"
  done
  echo "no step named $1" >&2
  return 1
}

wait_steps() {
  local failed=0 pid status name
  while ((${#STEP_NAMES[@]} > 0)); do
    if wait -n -p pid "${!STEP_NAMES[@]}"; then status=0; else status=$?; fi
    name="${STEP_NAMES[$pid]}"
    unset "STEP_NAMES[$pid]"
    step_ended "$name" "$status"
    [ "$status" -eq 0 ] || failed=1
  done
  return "$failed"
}

print_step_times() {
  echo "== step times ($(nproc) cores; load $(cut -d' ' -f1-3 /proc/loadavg))"
  [ -f "$STEP_TIMES" ] && cat "$STEP_TIMES"
}
