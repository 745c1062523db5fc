#!/usr/bin/env bash
# Runs the app on this machine: installs what it needs, then serves the web app on 127.0.0.1.
# Open the printed address at phone size; a window wider than 768 px shows the phones-only notice.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh

APP_PORT="${APP_PORT:-5173}"

# Helpers started in the background are stopped when the app stops.
background_pids=()
stop_background() {
  for pid in "${background_pids[@]}"; do kill "$pid" 2>/dev/null || true; done
}
trap stop_background EXIT
trap 'exit 130' INT TERM

# --- Local recognition endpoint ---------------------------------------------------------------
# A fresh key for every start: the endpoint has no built-in key, and the app gets this one.
OCR_PORT="${OCR_PORT:-54321}"
OCR_BEARER_KEY="$(node -e "process.stdout.write(require('node:crypto').randomBytes(32).toString('base64url'))")"
export OCR_PORT OCR_BEARER_KEY
export VITE_OCR_BASE_URL="http://127.0.0.1:${OCR_PORT}"
export VITE_OCR_BEARER_KEY="$OCR_BEARER_KEY"
node --import tsx ocr-server/src/main.ts &
background_pids+=("$!")
# The endpoint checks tesseract before it listens; stop here if it gave up.
for _ in $(seq 1 50); do
  if node -e "require('node:net').connect(${OCR_PORT}, '127.0.0.1').on('connect', () => process.exit(0)).on('error', () => process.exit(1))"; then
    break
  fi
  if ! kill -0 "${background_pids[-1]}" 2>/dev/null; then
    echo "start: the local recognition endpoint did not start (see its message above)." >&2
    exit 1
  fi
  sleep 0.2
done
echo "start: local recognition endpoint on http://127.0.0.1:${OCR_PORT}"

# --- Web app ----------------------------------------------------------------------------------
echo "start: the app runs at http://127.0.0.1:${APP_PORT}/ (open it at phone size, e.g. 412x915)"
# Started directly (not through npm) so that stopping this script stops the server itself.
(cd app && exec ../node_modules/.bin/vite --host 127.0.0.1 --port "$APP_PORT" --strictPort) &
background_pids+=("$!")
wait "${background_pids[-1]}"
