#!/usr/bin/env bash
# Installs what the app and its tests need on a Debian machine with Node 20 and npm:
# Debian packages (Chromium, a CJK font, tesseract with Korean, English and Latin-script data
# and the languages of the countries that write in Latin letters, and the C++ tool chain and
# Python that npm ci needs to compile fs-ext and better-sqlite3) and the npm packages of the
# lock file. Safe to run again: it only installs what is missing.
set -euo pipefail
cd "$(dirname "$0")/.."

APT_PACKAGES=(build-essential python3 chromium fonts-noto-cjk fonts-noto-color-emoji
  tesseract-ocr tesseract-ocr-kor tesseract-ocr-eng tesseract-ocr-script-latn
  openjdk-17-jdk-headless)
# The languages of the countries that write in Latin letters other than English: the local
# endpoint reads a card's accents in its country's language (card-reader's country_languages.ts).
APT_PACKAGES+=(tesseract-ocr-aze tesseract-ocr-bos tesseract-ocr-cat tesseract-ocr-ces
  tesseract-ocr-dan tesseract-ocr-deu tesseract-ocr-est tesseract-ocr-fao tesseract-ocr-fil
  tesseract-ocr-fin tesseract-ocr-fra tesseract-ocr-hrv tesseract-ocr-hun tesseract-ocr-ind
  tesseract-ocr-isl tesseract-ocr-ita tesseract-ocr-lav tesseract-ocr-lit tesseract-ocr-mlt
  tesseract-ocr-msa tesseract-ocr-nld tesseract-ocr-nor tesseract-ocr-pol tesseract-ocr-por
  tesseract-ocr-ron tesseract-ocr-slk tesseract-ocr-slv tesseract-ocr-spa tesseract-ocr-sqi
  tesseract-ocr-srp-latn tesseract-ocr-swa tesseract-ocr-swe tesseract-ocr-tur
  tesseract-ocr-uzb tesseract-ocr-vie)

missing=()
for pkg in "${APT_PACKAGES[@]}"; do
  # Read the status whole: a pipe into grep -q could fail under pipefail on an installed package.
  status="$(dpkg-query -W -f='${Status}' "$pkg" 2>/dev/null || true)"
  if [[ $status != 'install ok installed' ]]; then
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
  # apt and dpkg talk a lot; their whole output goes to a log that is kept only on failure.
  apt_log="$(mktemp "${TMPDIR:-/tmp}/tessaro-setup-apt.XXXXXX.log")"
  started=$SECONDS
  if ! { "${SUDO[@]}" apt-get update && \
         "${SUDO[@]}" env DEBIAN_FRONTEND=noninteractive apt-get install -y --no-install-recommends \
           "${missing[@]}"; } >"$apt_log" 2>&1; then
    echo "setup: apt-get could not install ${missing[*]}; install them by hand and run again." >&2
    echo "setup: the full apt-get output is in $apt_log" >&2
    exit 1
  fi
  # apt-get's own count, e.g. "0 upgraded, 12 newly installed, 0 to remove and 3 not upgraded."
  summary="$(grep -E '^[0-9]+ upgraded, [0-9]+ newly installed' "$apt_log" | tail -n 1 || true)"
  summary="${summary%.}"
  rm -f "$apt_log"
  echo "setup: Debian packages installed in $((SECONDS - started)) s${summary:+ ($summary)}"
fi

# npm ci only when the installed tree is missing or older than the lock file.
if [[ ! -f node_modules/.package-lock.json || package-lock.json -nt node_modules/.package-lock.json ]]; then
  echo "setup: installing npm packages from package-lock.json"
  npm ci --no-audit --no-fund
elif ((${#missing[@]} == 0)); then
  echo "setup: nothing to install (the Debian packages and the npm packages are in place)"
fi
