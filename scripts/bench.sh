#!/usr/bin/env bash
# Benchmarks on a fresh export with source maps (kept apart from dist/ so the served build stays as shipped).
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1

[ -d node_modules ] || npm ci
out=$(mktemp -d "${TMPDIR:-/tmp}/tavinel-bench-XXXXXX")
trap 'rm -rf "$out"' EXIT

EXPO_PUBLIC_API_BASE_URL=/api npx expo export -p web --output-dir "$out" --source-maps >"$out.export.log" 2>&1 || {
  cat "$out.export.log" >&2
  rm -f "$out.export.log"
  exit 1
}
rm -f "$out.export.log"

printf '== bundle size\n'
node_modules/.bin/tsx bench/bundle-size.ts "$out"
printf '\n== first page\n'
node_modules/.bin/tsx bench/first-page.ts "$out"
printf '\n== cache upserts\n'
node_modules/.bin/tsx bench/cache-upsert.ts
printf '\n== habit tick\n'
node_modules/.bin/tsx bench/habit-tick.ts "$out"
printf '\n== home dashboard\n'
node_modules/.bin/tsx bench/home-dashboard.ts "$out"
printf '\n== store grid\n'
node_modules/.bin/tsx bench/store-grid.ts "$out"
