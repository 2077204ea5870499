#!/usr/bin/env bash
# Everything CI checks, in order; stops at the first failure.
set -euo pipefail
root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
# shellcheck source=scripts/ensure_deps.sh
source "$root/scripts/ensure_deps.sh"
ensure_npm_packages
ensure_chromium

step() { echo; echo "== $*"; }
export CI=1

cd "$root/mobile"
step "typecheck (app)"
npx tsc --noEmit -p .
step "lint (app)"
npx eslint --max-warnings 0 .
npx prettier --check --log-level warn "src/**/*.{ts,tsx}" "test/**/*.{ts,tsx}"
step "import graph (app): no cycles; core/ and data/ import no screens; data/ imports no React"
npx depcruise src --config .dependency-cruiser.cjs --output-type err
step "unit and component tests (app)"
npx jest --ci

step "web bundle"
# The browser tests' build talks to the local stack on its default ports.
EXPO_PUBLIC_API_BASE_URL="http://127.0.0.1:${KORVAN_BACKEND_PORT:-8787}" \
EXPO_PUBLIC_AUTH_EMULATOR_HOST="127.0.0.1:${KORVAN_AUTH_EMULATOR_PORT:-9099}" \
  npx expo export -p web --output-dir dist-e2e --clear >/tmp/korvan-export-web.log 2>&1 || { cat /tmp/korvan-export-web.log; exit 1; }
tail -n 3 /tmp/korvan-export-web.log
step "android bundle"
npx expo export -p android --output-dir dist-android --clear >/tmp/korvan-export-android.log 2>&1 || { cat /tmp/korvan-export-android.log; exit 1; }
tail -n 3 /tmp/korvan-export-android.log

step "android native project (expo prebuild)"
# The Firebase plugins need a google-services.json; a throwaway one proves the native project generates.
# The real file for a Firebase project is supplied at build time and never enters the repository.
if [ -d android ]; then
  echo "mobile/android exists already (a local native build): not regenerating it"
else
  made_services=0
  if [ ! -f google-services.json ]; then cp "$root/scripts/fixtures/google-services.demo.json" google-services.json; made_services=1; fi
  npx expo prebuild --platform android --no-install >/tmp/korvan-prebuild.log 2>&1 || { cat /tmp/korvan-prebuild.log; exit 1; }
  grep -q "app.korvan" android/app/build.gradle
  rm -rf android
  if [ "$made_services" = 1 ]; then rm -f google-services.json; fi
  echo "android project generated"
fi

cd "$root"
step "typecheck and format (dev-backend)"
npm run typecheck -w dev-backend
npm run format:check -w dev-backend
step "dev-backend tests (against the Auth emulator)"
npm test -w dev-backend

step "browser tests"
node --test --test-concurrency=1 e2e/*.test.mjs
