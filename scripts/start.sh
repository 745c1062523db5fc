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

# --- Local recognition endpoint ---------------------------------------------------------------
# Started here, in the background (background_pids+=("$!")), before the web app; export
# VITE_OCR_BASE_URL and VITE_OCR_BEARER_KEY so that the app's dev server hands them to the app.

# --- Web app ----------------------------------------------------------------------------------
echo "start: the app runs at http://127.0.0.1:${APP_PORT}/ (open it at phone size, e.g. 412x915)"
npm run dev -w app -- --port "$APP_PORT" --strictPort
