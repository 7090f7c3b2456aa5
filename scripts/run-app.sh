#!/usr/bin/env bash
# Runs the app for development from a fresh clone: installs the npm packages when needed,
# generates the pictures and serves the app with hot reload on http://localhost:5173.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
npm run --silent assets
exec npx vite --host 127.0.0.1 --port "${PORT:-5173}" "$@"
