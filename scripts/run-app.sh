#!/usr/bin/env bash
# Runs the app for development from a fresh clone: installs the npm packages when needed,
# generates the pictures, starts the local backend (data in ./data/localbackend) and a local
# stand-in for the Limitless tournament interface, and serves the app with hot reload on
# http://localhost:5173, pointed at both.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
npm run --silent assets

BACKEND_DATA="${LOCALBACKEND_DATA:-./data/localbackend}"
BACKEND_PORT="${LOCALBACKEND_PORT:-54321}"
APP_PORT="${PORT:-5173}"
mkdir -p "$BACKEND_DATA"
rm -f "$BACKEND_DATA/anon-key"
export LOCALBACKEND_SITE_URL="${LOCALBACKEND_SITE_URL:-http://localhost:$APP_PORT}"
node --import tsx localbackend/main.ts --data "$BACKEND_DATA" --port "$BACKEND_PORT" &
BACKEND_PID=$!
LIMITLESS_PORT="${LIMITLESS_STANDIN_PORT:-54322}"
node scripts/limitless-standin.mjs --port "$LIMITLESS_PORT" &
LIMITLESS_PID=$!
trap 'kill "$BACKEND_PID" "$LIMITLESS_PID" 2>/dev/null || true' EXIT INT TERM

for _ in $(seq 1 100); do
  [ -s "$BACKEND_DATA/anon-key" ] && break
  kill -0 "$BACKEND_PID" 2>/dev/null || { echo "The local backend did not start." >&2; exit 1; }
  sleep 0.2
done
[ -s "$BACKEND_DATA/anon-key" ] || { echo "The local backend did not start in time." >&2; exit 1; }

export VITE_SUPABASE_URL="${VITE_SUPABASE_URL:-http://127.0.0.1:$BACKEND_PORT}"
export VITE_SUPABASE_ANON_KEY="${VITE_SUPABASE_ANON_KEY:-$(cat "$BACKEND_DATA/anon-key")}"
export VITE_LIMITLESS_API_BASE="${VITE_LIMITLESS_API_BASE:-http://127.0.0.1:$LIMITLESS_PORT/api/tournaments}"
npx vite --host 127.0.0.1 --port "$APP_PORT" "$@"
