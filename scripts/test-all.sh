#!/usr/bin/env bash
# Every test of the project, from a fresh clone: installs what it needs, then runs the
# typecheck, the linter, the unit tests, the production build and the real-browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

export LANG=en_US.UTF-8 LC_ALL=en_US.UTF-8 TZ=UTC
export CI="${CI:-}"

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
bash scripts/ensure-system.sh

mkdir -p .tmp
rm -f .tmp/unit.json .tmp/e2e.json .tmp/postgres.json
status=0

npm run --silent assets
echo "== typecheck"; npx tsc --noEmit -p tsconfig.json || status=1
echo "== lint"; npx eslint . --max-warnings=0 || status=1
echo "== server functions on Deno"; npm run --silent check:functions || status=1
echo "== unit tests"; npx vitest run --reporter=default --reporter=json --outputFile.json=.tmp/unit.json || status=1
# The backend's tests again on a real PostgreSQL server (a throwaway cluster, or PG_TEST_URL).
echo "== backend on PostgreSQL"
npx tsx scripts/with-postgres.ts npx vitest run localbackend supabase --exclude "supabase/functions/deno-hosted.test.ts" --reporter=default --reporter=json --outputFile.json=.tmp/postgres.json || status=1
echo "== build"; npx vite build --logLevel warn || status=1
npx vite build --config vite.harness.config.ts --logLevel warn || status=1
if [ -d dist ]; then
  echo "== browser tests"; npx vitest run --config vitest.e2e.config.ts --reporter=default --reporter=json --outputFile.json=.tmp/e2e.json || status=1
fi

reports=(.tmp/unit.json .tmp/e2e.json)
if [ -f .tmp/postgres.json ]; then reports+=(.tmp/postgres.json); fi
node scripts/test-summary.mjs "${reports[@]}" || status=1
exit $status
