#!/usr/bin/env bash
# Makes sure a Chromium for the browser tests is at hand: CHROMIUM_PATH, or chromium on PATH.
# As root on Debian it installs Debian's package; elsewhere it says what to install.
set -euo pipefail
if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "${CHROMIUM_PATH}" ]; then exit 0; fi
for name in chromium chromium-browser; do
  if command -v "$name" >/dev/null 2>&1; then exit 0; fi
done
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian's chromium for the browser tests..."
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  apt-get install -y -qq chromium >/dev/null
  exit 0
fi
echo "No Chromium found. Install your distribution's chromium, or set CHROMIUM_PATH to its executable." >&2
exit 1
