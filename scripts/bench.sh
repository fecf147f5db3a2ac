#!/usr/bin/env bash
# Benchmarks on a fresh export with source maps (kept apart from dist/ so the served build stays as
# shipped), each against its reference built in the same run, then one table of every figure.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1

[ -d node_modules ] || npm ci
work=$(mktemp -d "${TMPDIR:-/tmp}/tavinel-bench-XXXXXX")
trap 'rm -rf "$work"' EXIT
out="$work/app"
blank="$work/blank"
export BENCH_ROWS="$work/rows.jsonl"
tsx=node_modules/.bin/tsx

EXPO_PUBLIC_API_BASE_URL=/api npx expo export -p web --output-dir "$out" --source-maps \
  >"$work/export.log" 2>&1 || {
  cat "$work/export.log" >&2
  exit 1
}
# The reference: a blank Expo Router app on the same packages, exported the same way.
"$tsx" bench/blank-app.ts "$blank"

failed=0
run() {
  printf '\n== %s\n' "$1"
  shift
  "$tsx" "$@" || failed=1
}
run 'bundle size' bench/bundle-size.ts "$out" "$blank/dist"
run 'android bundle' bench/android-size.ts "$work/android" "$blank"
run 'first page' bench/first-page.ts "$out" "$blank/dist"
run 'cache upserts' bench/cache-upsert.ts
run 'habit tick' bench/habit-tick.ts "$out"
run 'home dashboard' bench/home-dashboard.ts "$out"
run 'store grid' bench/store-grid.ts "$out"
run 'long lists' bench/long-lists.ts "$out"

printf '\n== all figures against their references\n'
"$tsx" bench/table.ts "$BENCH_ROWS" || failed=1
exit "$failed"
