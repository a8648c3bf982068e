#!/usr/bin/env bash
# Makes sure the journeys have a Chromium: CHROMIUM_PATH, else `chromium` on PATH,
# else (as root) Debian's package; otherwise explains what to set.
set -euo pipefail
if [ -n "${CHROMIUM_PATH:-}" ]; then
  [ -x "$CHROMIUM_PATH" ] && exit 0
  echo "CHROMIUM_PATH=$CHROMIUM_PATH is not an executable" >&2
  exit 1
fi
command -v chromium >/dev/null 2>&1 && exit 0
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian's chromium for the journeys..."
  DEBIAN_FRONTEND=noninteractive apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  exit 0
fi
echo "No Chromium found. Install Chromium (e.g. 'sudo apt-get install chromium') or set CHROMIUM_PATH to its executable." >&2
exit 1
