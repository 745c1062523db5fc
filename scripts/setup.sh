#!/usr/bin/env bash
# Installs what the app and its tests need on a Debian machine with Node 20 and npm:
# Debian packages (Chromium, a CJK font, tesseract with Korean and English data) and the
# npm packages of the lock file. Safe to run again: it only installs what is missing.
set -euo pipefail
cd "$(dirname "$0")/.."

APT_PACKAGES=(chromium fonts-noto-cjk fonts-noto-color-emoji tesseract-ocr tesseract-ocr-kor tesseract-ocr-eng)

missing=()
for pkg in "${APT_PACKAGES[@]}"; do
  if ! dpkg-query -W -f='${Status}' "$pkg" 2>/dev/null | grep -q 'install ok installed'; then
    missing+=("$pkg")
  fi
done

if ((${#missing[@]} > 0)); then
  echo "setup: installing Debian packages: ${missing[*]}"
  if [[ $(id -u) -eq 0 ]]; then
    SUDO=()
  elif command -v sudo >/dev/null 2>&1; then
    SUDO=(sudo)
  else
    echo "setup: cannot install ${missing[*]}: not root and sudo is not available." >&2
    echo "setup: as root, run: apt-get install -y ${missing[*]}" >&2
    exit 1
  fi
  if ! { "${SUDO[@]}" apt-get update -qq && \
         DEBIAN_FRONTEND=noninteractive "${SUDO[@]}" apt-get install -y -qq --no-install-recommends "${missing[@]}"; }; then
    echo "setup: apt-get could not install ${missing[*]}; install them by hand and run again." >&2
    exit 1
  fi
fi

# npm ci only when the installed tree is missing or older than the lock file.
if [[ ! -f node_modules/.package-lock.json || package-lock.json -nt node_modules/.package-lock.json ]]; then
  echo "setup: installing npm packages from package-lock.json"
  npm ci --no-audit --no-fund
fi
