#!/usr/bin/env bash
# Runs every benchmark in turn. Each prints its figures, its ratio or target, and PASS or
# FAIL; a benchmark that needs another runner ships a `<name>.run.sh` beside it.
set -u
cd "$(dirname "$0")/.."
status=0
for bench in bench/*.bench.ts; do
  echo "== ${bench}"
  runner="${bench%.bench.ts}.run.sh"
  if [ -f "$runner" ]; then
    bash "$runner" || status=1
  else
    node --expose-gc --import tsx "$bench" || status=1
  fi
done
exit $status
