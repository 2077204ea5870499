#!/usr/bin/env bash
# Installs what the two README commands need on a fresh Debian machine: the npm packages and, for the
# browser tests, Debian's chromium. Sourced by scripts/test.sh; prints what it does.
set -euo pipefail
root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"

ensure_npm_packages() {
  local stamp="$root/node_modules/.package-lock.json"
  if [ ! -f "$stamp" ] || [ "$root/package-lock.json" -nt "$stamp" ]; then
    echo "== installing npm packages (npm ci; the first run compiles better-sqlite3 and takes a few minutes)"
    (cd "$root" && npm ci --no-audit --no-fund)
  fi
}

# Chromium, and the fonts that the screenshots of all 22 languages (Indic scripts, flag emoji) need.
ensure_chromium() {
  local fonts_missing=0
  # (The list is read whole first: grep -q ending the pipe early would fail it under pipefail.)
  if command -v fc-list >/dev/null 2>&1 && ! grep -q "Noto Sans Tamil" <<<"$(fc-list : family)"; then fonts_missing=1; fi
  if [ -n "${CHROMIUM_PATH:-}" ] || command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1; then
    if [ "$fonts_missing" = 1 ] && [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
      echo "== installing Debian's Noto fonts for the screenshots"
      apt-get update -qq
      DEBIAN_FRONTEND=noninteractive apt-get install -y -qq fonts-noto-core fonts-noto-color-emoji >/dev/null
    fi
    return 0
  fi
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "== installing Debian's chromium (and Noto fonts) for the browser tests"
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-core fonts-noto-color-emoji >/dev/null
  else
    echo "The browser tests need Chromium: install Debian's package ('sudo apt-get install chromium')" >&2
    echo "or set CHROMIUM_PATH to a Chromium binary." >&2
    return 1
  fi
}
