#!/usr/bin/env bash
# Every check: typecheck, case-safe file names, lint, format, unit and component tests, the
# phone bundles' build and the browser tests. All but the browser tests start side by side,
# each with its output kept and printed whole, under its heading, once it ends; the browser
# tests start once the unit tests and static checks are done (they need the CPU for their
# browsers), while the phone build may still run.
# Ends with one plain line, "N passed, N failed, N skipped", added up from jest's results.
# --unit: the quick loop, everything but the phone bundles and the browser tests.
set -u
cd "$(dirname "$0")/.."
unit_only=0
[[ "${1:-}" == "--unit" ]] && unit_only=1
logs=artifacts/logs
mkdir -p "$logs"
rm -f artifacts/jest-*.json "$logs"/*.log "$logs"/*.end
status=0
failed_checks=()
started=$SECONDS

declare -A pids
# start NAME COMMAND…: runs COMMAND in the background, its output in artifacts/logs/NAME.log
# and the second of the run at which it ended in NAME.end.
start() {
  local name=$1
  shift
  (
    "$@"
    rc=$?
    echo $((SECONDS - started)) >"$logs/$name.end"
    exit $rc
  ) >"$logs/$name.log" 2>&1 &
  pids[$name]=$!
}
# finish NAME HEADING [counted]: waits for NAME, prints its output; a failure fails the run,
# and a counted one (a check that is no jest run) also counts as one failure in the summary.
finish() {
  local name=$1 heading=$2 counted=${3:-}
  wait "${pids[$name]}"
  local rc=$?
  echo "== $heading (ended at $(cat "$logs/$name.end" 2>/dev/null || echo '?') s)"
  cat "$logs/$name.log"
  if ((rc != 0)); then
    status=1
    [[ -n "$counted" ]] && failed_checks+=("$name")
  fi
}

start typecheck npx tsc --noEmit -p .
start case npx tsx scripts/caseCollisions.ts
start twins npx tsx scripts/platformTwins.ts
start lint npx eslint .
start format npx prettier --check . --log-level warn
start unit npx jest --json --outputFile=artifacts/jest-unit.json
((unit_only)) || start phone-bundles npx tsx scripts/phoneBundles.ts build

finish typecheck typecheck counted
finish case "file names distinct whatever the case" counted
finish twins "no platform file shadowed by its twin" counted
finish lint lint counted
finish format format counted
finish unit "unit and component tests"
results=(artifacts/jest-unit.json)
if ((!unit_only)); then
  echo "== browser tests (from $((SECONDS - started)) s)"
  npx jest -c e2e/jest.config.js --json --outputFile=artifacts/jest-e2e.json || status=1
  results+=(artifacts/jest-e2e.json)
  finish phone-bundles "phone bundles (Android, iOS)" counted
  # After the browser tests, whose web export the phone bundles' sizes are shown beside.
  npx tsx scripts/phoneBundles.ts sizes || status=1
fi
echo "== done in $((SECONDS - started)) s"

# A failed typecheck, case check, lint, format check or phone build counts as one failure each in the summary.
FAILED_CHECKS="${failed_checks[*]}" node scripts/summarise-results.js "${results[@]}" || status=1
exit $status
