#!/usr/bin/env bash
# Everything CI runs: install what is missing, then types, lint, SDK versions, jest, the generated
# Android project, web export and browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1

if [ ! -d node_modules ] || [ ! -f node_modules/.package-lock.json ] ||
  [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci
fi

if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
    apt-get update && apt-get install -y chromium
  else
    echo "Instala chromium (Debian: apt-get install chromium) o define CHROMIUM_PATH" >&2
    exit 1
  fi
fi

# Each step says when it starts, counted from the start of the check.
step() { printf '\n== %s (%d s)\n' "$*" "$SECONDS"; }

# The fault suite's parts write their figures here during jest and the browser tests.
rm -rf faults/results

step "tipos";            npm run typecheck
step "lint";             npm run lint
step "versiones del SDK"; npx expo install --check
step "jest";             npm test -- --ci
# Files tagged "@date-sensitive" run again under each zone their tag names.
for zone in $(node -p "require('./scripts/date-sensitive-suites').zones.join(' ')"); do
  step "jest ($zone)"
  TZ=$zone node_modules/.bin/jest --ci --filter=./scripts/date-sensitive-suites.js
done
step "proyecto Android"; node_modules/.bin/tsx scripts/android-check.ts
step "exportación web";  npm run export:web
step "navegador";        npm run e2e
step "cifras de fallos";  node_modules/.bin/tsx scripts/fault-figures.ts
step "fin"
