#!/usr/bin/env bash
# Exports the web build and serves it with the local backend behind it on one origin.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1

[ -d node_modules ] || npm ci
npm run export:web

logs=$(mktemp -d)
pids=()
cleanup() {
  for pid in "${pids[@]}"; do kill "$pid" 2>/dev/null || true; done
  for pid in "${pids[@]}"; do wait "$pid" 2>/dev/null || true; done
  rm -rf "$logs"
}
trap cleanup EXIT
trap 'exit 130' INT TERM

# Prints the port from a server's "listening <port>" line, or fails if the server died first.
port_of() {
  local log=$1 pid=$2 line
  for _ in $(seq 1 300); do
    line=$(grep -m1 '^listening ' "$log" || true)
    if [ -n "$line" ]; then echo "${line#listening }"; return 0; fi
    if ! kill -0 "$pid" 2>/dev/null; then cat "$log" >&2; return 1; fi
    sleep 0.1
  done
  echo "no arrancó a tiempo: $log" >&2
  return 1
}

PORT=0 TEST_MODE=0 node_modules/.bin/tsx dev-backend/main.ts >"$logs/backend.log" 2>&1 &
pids+=($!)
backend_port=$(port_of "$logs/backend.log" "${pids[0]}")

BACKEND_URL="http://127.0.0.1:$backend_port" node_modules/.bin/tsx scripts/serve.ts "${PORT:-8081}" \
  >"$logs/web.log" 2>&1 &
pids+=($!)
web_port=$(port_of "$logs/web.log" "${pids[1]}")

echo "Abre http://127.0.0.1:$web_port"
node_modules/.bin/tsx scripts/demo-sign-ins.ts
echo "(Ctrl-C para parar)"
# Returns as soon as either server stops; the EXIT trap stops the other one.
wait -n "${pids[@]}"
