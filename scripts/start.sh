#!/usr/bin/env bash
# Runs the app on this machine: installs what it needs, then serves the web app and the local
# recognition endpoint on 127.0.0.1. Open the printed address at phone size; a window wider than
# 768 px shows the phones-only notice. With OCR_ON_DEVICE=1 (npm run start:device) no endpoint is
# started and the app reads cards in the browser itself.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh

APP_PORT="${APP_PORT:-5173}"
OCR_PORT="${OCR_PORT:-54321}"
ON_DEVICE="${OCR_ON_DEVICE:-0}"

# However this script ends (Ctrl+C, a TERM signal, one server failing), both servers are stopped
# and waited for, so that their ports are free when it returns. npm runs this script through
# `exec`, so a TERM signal sent to npm (which forwards it) reaches this shell.
background_pids=()
stop_background() {
  # npm forwards the Ctrl+C of the terminal a second time; it must not cut this short.
  trap '' INT TERM
  ((${#background_pids[@]} > 0)) || return 0
  kill -TERM "${background_pids[@]}" 2>/dev/null || true
  for _ in $(seq 1 50); do
    local running=0
    for pid in "${background_pids[@]}"; do
      if kill -0 "$pid" 2>/dev/null; then running=1; fi
    done
    ((running)) || break
    sleep 0.1
  done
  # A server still there after 5 s is killed.
  kill -KILL "${background_pids[@]}" 2>/dev/null || true
  wait "${background_pids[@]}" 2>/dev/null || true
}
trap stop_background EXIT
trap 'exit 130' INT
trap 'exit 143' TERM

port_open() { (exec 3<>"/dev/tcp/127.0.0.1/$1") 2>/dev/null; }

# Waits until the server just started in the background listens on port $2; stops here if it
# gave up first (it has said why).
wait_for_port() {
  local name="$1" port="$2" pid="${background_pids[-1]}"
  for _ in $(seq 1 150); do
    if port_open "$port"; then return 0; fi
    if ! kill -0 "$pid" 2>/dev/null; then
      echo "start: the $name did not start (see its message above)." >&2
      exit 1
    fi
    sleep 0.1
  done
  echo "start: the $name did not listen on port $port within 15 s." >&2
  exit 1
}

# A port already taken would be mistaken for the server listening on it.
ports=("$APP_PORT")
[[ $ON_DEVICE == 1 ]] || ports+=("$OCR_PORT")
for port in "${ports[@]}"; do
  if port_open "$port"; then
    echo "start: port $port on 127.0.0.1 is already in use; set OCR_PORT or APP_PORT to another." >&2
    exit 1
  fi
done

# --- Local recognition endpoint (it prints its own address) -----------------------------------
if [[ $ON_DEVICE == 1 ]]; then
  # No endpoint: the app reads cards on the device (tesseract.js with the data in its build).
  export VITE_OCR_BASE_URL="" VITE_OCR_BEARER_KEY=""
  echo "start: no recognition endpoint; the app reads cards in the browser."
else
# A fresh key for every start: the endpoint has no built-in key, and the app gets this one.
OCR_BEARER_KEY="$(node -e "process.stdout.write(require('node:crypto').randomBytes(32).toString('base64url'))")"
export OCR_PORT OCR_BEARER_KEY
export VITE_OCR_BASE_URL="http://127.0.0.1:${OCR_PORT}"
export VITE_OCR_BEARER_KEY="$OCR_BEARER_KEY"
node --import tsx ocr-server/src/main.ts &
background_pids+=("$!")
wait_for_port "local recognition endpoint" "$OCR_PORT"
fi

# --- Web app ----------------------------------------------------------------------------------
# Started directly (not through npm) so that stopping this script stops the server itself.
(cd app && exec ../node_modules/.bin/vite --host 127.0.0.1 --port "$APP_PORT" --strictPort) &
background_pids+=("$!")
wait_for_port "web app" "$APP_PORT"
app_url="http://127.0.0.1:${APP_PORT}/"
echo
echo "start: the app is on ${app_url}; open it at phone size (412x915), e.g."
echo "         chromium --window-size=412,915 --app=${app_url}"
if [[ $ON_DEVICE == 1 ]]; then
  echo "start: Ctrl+C stops the app."
else
  echo "start: Ctrl+C stops the app and the recognition endpoint."
fi
# Runs until it is stopped or one server ends; the other is then stopped too.
status=0
wait -n -p ended "${background_pids[@]}" || status=$?
if [[ $ON_DEVICE == 1 ]]; then
  echo "start: the web app stopped." >&2
elif [[ ${ended:-} == "${background_pids[0]}" ]]; then
  echo "start: the local recognition endpoint stopped; stopping the app." >&2
else
  echo "start: the web app stopped; stopping the recognition endpoint." >&2
fi
exit "$status"
