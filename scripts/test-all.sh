#!/usr/bin/env bash
# Every check: typecheck, case-safe file names, lint, format, unit and component tests, then the browser
# tests and the phone bundles.
# Ends with one plain line, "N passed, N failed, N skipped", added up from jest's results.
# --unit: the quick loop, everything but the browser tests.
set -u
cd "$(dirname "$0")/.."
unit_only=0
[[ "${1:-}" == "--unit" ]] && unit_only=1
mkdir -p artifacts
rm -f artifacts/jest-*.json
status=0
failed_checks=()

echo "== typecheck"
npx tsc --noEmit -p . || { status=1; failed_checks+=(typecheck); }
echo "== file names distinct whatever the case"
npx tsx scripts/caseCollisions.ts || { status=1; failed_checks+=(case); }
echo "== lint"
npx eslint . || { status=1; failed_checks+=(lint); }
echo "== format"
npx prettier --check . --log-level warn || { status=1; failed_checks+=(format); }
echo "== unit and component tests"
npx jest --json --outputFile=artifacts/jest-unit.json || status=1
results=(artifacts/jest-unit.json)
if ((!unit_only)); then
  echo "== browser tests"
  npx jest -c e2e/jest.config.js --json --outputFile=artifacts/jest-e2e.json || status=1
  results+=(artifacts/jest-e2e.json)
  # After the browser tests, whose web export the sizes are shown beside.
  echo "== phone bundles (Android, iOS)"
  npx tsx scripts/phoneBundles.ts || { status=1; failed_checks+=(phone-bundles); }
fi

# A failed typecheck, case check, lint, format check or phone build counts as one failure each in the summary.
FAILED_CHECKS="${failed_checks[*]}" node scripts/summarise-results.js "${results[@]}" || status=1
exit $status
