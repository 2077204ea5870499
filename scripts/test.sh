#!/usr/bin/env bash
# Everything CI checks; stops at the first failure. The bundles build in the background while the checks and the
# unit tests run, and the browser test files run side by side, each on a stack of its own.
set -euo pipefail
root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
# shellcheck source=scripts/ensure_deps.sh
source "$root/scripts/ensure_deps.sh"
ensure_npm_packages
ensure_chromium

step() { echo; echo "== $*"; }
export CI=1

# The logs of this run, its exports, and the bundler's cache for it: a cold cache of its own (what --clear gave)
# that leaves the machine's shared one alone. Nothing is shared with another run at the same time.
logs="$(mktemp -d "${TMPDIR:-/tmp}/korvan-test.XXXXXX")"
mkdir -p "$logs/tmp"
# Background jobs get process groups of their own, so that a failure stops each job with everything it started.
set -m
background=()
cleanup() {
  local pid
  for pid in "${background[@]}"; do kill -- "-$pid" 2>/dev/null || true; done
  rm -rf "$logs"
}
trap cleanup EXIT

# start NAME COMMAND…: runs the command in the background, its output in the log NAME.
start() {
  local name="$1"
  shift
  "$@" >"$logs/$name.log" 2>&1 &
  background+=("$!")
  printf '%s\n' "$!" >"$logs/$name.pid"
}
# finish NAME LINES: waits for the job; shows the last LINES of its log, or all of it when the job failed.
finish() {
  local name="$1" lines="$2"
  if wait "$(cat "$logs/$name.pid")"; then
    if [ "$lines" -gt 0 ]; then tail -n "$lines" "$logs/$name.log"; fi
  else
    cat "$logs/$name.log"
    echo "$name failed" >&2
    exit 1
  fi
}

cd "$root/mobile"
# The browser tests' build reads the addresses of the stack that serves it from its page, so that one build
# serves every test file's stack; the ports here are only its fallback.
start web-export env TMPDIR="$logs/tmp" EXPO_PUBLIC_STACK_FROM_PAGE=1 \
  EXPO_PUBLIC_API_BASE_URL="http://127.0.0.1:${KORVAN_BACKEND_PORT:-8787}" \
  EXPO_PUBLIC_AUTH_EMULATOR_HOST="127.0.0.1:${KORVAN_AUTH_EMULATOR_PORT:-9099}" \
  npx expo export -p web --output-dir "$logs/dist-e2e"
start android-export env TMPDIR="$logs/tmp" npx expo export -p android --output-dir "$logs/dist-android"
# dev-backend's checks and tests (against an Auth emulator of their own, on a free port) beside the app's.
start dev-backend bash -c 'cd "$1" && npm run typecheck -w dev-backend && npm run format:check -w dev-backend && npm test -w dev-backend' _ "$root"

step "typecheck (app)"
npx tsc --noEmit -p .
step "lint (app)"
npx eslint --max-warnings 0 .
npx prettier --check --log-level warn "src/**/*.{ts,tsx}" "test/**/*.{ts,tsx}"
step "lint and format (scripts, browser tests, local stack)"
(cd "$root" && npm run --silent lint:tools)
step "import graph (app): no cycles; every floor imports only the floors below it; data/ imports no React"
npx depcruise src --config .dependency-cruiser.cjs --output-type err
step "unit and component tests (app)"
npx jest --ci

step "web bundle"
finish web-export 3
# The shell's chunk carries the modules the screens share (mobile/metro_shell_chunk.js): no common chunk is left.
if compgen -G "$logs/dist-e2e/_expo/static/js/web/__common-*" >/dev/null; then
  echo "the web export has a __common chunk: the page would load the shared modules before the splash" >&2
  exit 1
fi
step "android bundle"
finish android-export 3

step "android native project (expo prebuild)"
# The Firebase plugins need a google-services.json; a throwaway one proves the native project generates.
# The real file for a Firebase project is supplied at build time and never enters the repository.
if [ -d android ]; then
  echo "mobile/android exists already (a local native build): not regenerating it"
else
  made_services=0
  if [ ! -f google-services.json ]; then cp "$root/scripts/fixtures/google-services.demo.json" google-services.json; made_services=1; fi
  npx expo prebuild --platform android --no-install >"$logs/prebuild.log" 2>&1 || { cat "$logs/prebuild.log"; exit 1; }
  grep -q "app.korvan" android/app/build.gradle
  # A live session behind the lock screen needs the microphone foreground service and its permissions.
  node scripts/check_android_manifest.mjs || { rm -rf android; [ "$made_services" = 0 ] || rm -f google-services.json; exit 1; }
  rm -rf android
  if [ "$made_services" = 1 ]; then rm -f google-services.json; fi
  echo "android project generated"
fi

cd "$root"
step "dev-backend: typecheck, format, tests (against the Auth emulator)"
finish dev-backend 8

step "browser tests"
# Each file starts its own stack on free ports (the build's page carries them), so the files run side by side.
env -u KORVAN_BACKEND_PORT -u KORVAN_AUTH_EMULATOR_PORT -u KORVAN_WEB_PORT KORVAN_WEB_DIR="$logs/dist-e2e" \
  node --test --test-concurrency="${KORVAN_E2E_CONCURRENCY:-8}" e2e/*.test.mjs
