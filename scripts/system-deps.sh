#!/usr/bin/env bash
# Installs from Debian's archive what the tests need and a clean machine lacks: chromium for the
# journeys, a CJK font and an emoji font for their screenshots, Gnumeric for the export tests. Does nothing when all
# are there; CHROMIUM_PATH names a chromium of its own instead.
set -euo pipefail

need=()
if [ -z "${CHROMIUM_PATH:-}" ]; then command -v chromium >/dev/null 2>&1 || need+=(chromium); fi
command -v ssconvert >/dev/null 2>&1 || need+=(gnumeric)
# no grep -q: with pipefail an early exit of grep can fail the pipeline on SIGPIPE
fc-list 2>/dev/null | grep -i 'wenquanyi\|wqy' >/dev/null || need+=(fonts-wqy-microhei)
# the chat's emoji panel
fc-list 2>/dev/null | grep -i 'emoji' >/dev/null || need+=(fonts-noto-color-emoji)
if [ ${#need[@]} -gt 0 ]; then
  as_root=()
  [ "$(id -u)" -eq 0 ] || as_root=(sudo)
  echo "installing ${need[*]} from Debian's archive"
  "${as_root[@]}" apt-get update -qq
  "${as_root[@]}" env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${need[@]}" >/dev/null
fi
