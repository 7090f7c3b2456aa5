#!/usr/bin/env bash
# Installs the system packages the browser tests need, when they are missing:
# Debian's Chromium (found on PATH or through CHROMIUM_PATH), the CJK fonts and the emoji font
# (players' phones have both; report cards use them).
set -euo pipefail

need=()
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
  need+=(chromium)
fi
if ! fc-list 2>/dev/null | grep -qi 'Noto Sans CJK'; then
  need+=(fonts-noto-cjk)
fi
if ! fc-list 2>/dev/null | grep -qi 'Noto Color Emoji'; then
  need+=(fonts-noto-color-emoji)
fi
if [ "${#need[@]}" -gt 0 ]; then
  SUDO=""
  if [ "$(id -u)" -ne 0 ]; then SUDO="sudo"; fi
  echo "installing system packages: ${need[*]}"
  $SUDO apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq --no-install-recommends "${need[@]}" fontconfig >/dev/null
fi
