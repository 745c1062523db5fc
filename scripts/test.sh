#!/usr/bin/env bash
# Every test of the project, after installing what they need.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
npm run typecheck
npm run lint
npx vitest run
# End to end: the app's e2e build in Debian's Chromium (never a downloaded browser).
npm run test:e2e
