#!/usr/bin/env bash
# Runs every benchmark in turn (or those named: `npm run bench -- feed nginxCache`). Each
# prints PASS or FAIL per target through bench/report.ts and exits non-zero on a miss; this
# script repeats every miss at the end and exits non-zero if any benchmark missed or could
# not run. A benchmark that needs another runner ships a `<name>.run.sh` beside it.
set -u
cd "$(dirname "$0")/.."
export TMPDIR="${TMPDIR:-/tmp}"
log="$(mktemp)"
trap 'rm -f "$log"' EXIT
benches=()
if [ $# -gt 0 ]; then
  for name in "$@"; do benches+=("bench/${name}.bench.ts"); done
else
  benches=(bench/*.bench.ts)
fi
failed=()
for bench in "${benches[@]}"; do
  echo "== ${bench}"
  runner="${bench%.bench.ts}.run.sh"
  if [ ! -f "$bench" ]; then
    echo "FAIL ${bench}: no such benchmark" | tee -a "$log"
    rc=1
  elif [ -f "$runner" ]; then
    bash "$runner" 2>&1 | tee -a "$log"
    rc=${PIPESTATUS[0]}
  else
    node --expose-gc --import tsx "$bench" 2>&1 | tee -a "$log"
    rc=${PIPESTATUS[0]}
  fi
  [ "$rc" -eq 0 ] || failed+=("$bench (exit $rc)")
done
echo "== summary"
if [ ${#failed[@]} -eq 0 ]; then
  echo "every benchmark met its targets"
  exit 0
fi
grep '^FAIL ' "$log" || true
printf 'missed or could not run: %s\n' "${failed[@]}"
exit 1
