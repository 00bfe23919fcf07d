#!/usr/bin/env bash
# Every test of the project, in order: typecheck, lint, unit tests, sandbox tests, the Android
# bundle and native project, web build, browser journeys. Ends with one plain line
# "N passed, N failed" summing the runners' counts.
set -uo pipefail
cd "$(dirname "$0")/.."

ART=e2e/artifacts
mkdir -p "$ART"
passed=0
failed=0
status=0

step() { echo; echo "=== $1"; }
fail_step() { echo "*** $1 failed"; status=1; failed=$((failed + 1)); }

step "typecheck"
if npx tsc --noEmit; then passed=$((passed + 1)); else fail_step typecheck; fi

step "lint"
if npx eslint . --max-warnings=0; then passed=$((passed + 1)); else fail_step lint; fi

step "unit tests (jest)"
rm -f "$ART/jest.json"
npx jest --ci --json --outputFile="$ART/jest.json" || status=1
if [ -f "$ART/jest.json" ]; then
  read -r jp jf < <(node -e "const r=require('./$ART/jest.json');console.log(r.numPassedTests, r.numFailedTests + (r.numRuntimeErrorTestSuites||0))")
  passed=$((passed + jp)); failed=$((failed + jf))
else
  fail_step jest
fi

step "sandbox tests"
if [ -f sandbox/run-tests.sh ]; then
  bash sandbox/run-tests.sh --test-reporter=tap > "$ART/sandbox-tests.tap" 2>&1
  rc=$?
  tail -n 40 "$ART/sandbox-tests.tap"
  sp=$(grep -E '^# pass ' "$ART/sandbox-tests.tap" | tail -1 | awk '{print $3}')
  sf=$(grep -E '^# fail ' "$ART/sandbox-tests.tap" | tail -1 | awk '{print $3}')
  passed=$((passed + ${sp:-0})); failed=$((failed + ${sf:-0}))
  if [ "$rc" -ne 0 ]; then status=1; [ "${sf:-0}" -eq 0 ] && failed=$((failed + 1)); fi
else
  echo "(no sandbox tests yet)"
fi

step "android bundle (Hermes)"
# What ships is the Android build: bundling it catches anything that only works on the web.
ANDROID_OUT=$(mktemp -d)
if EXPO_OFFLINE=1 EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 EXPO_UNSTABLE_TREE_SHAKING=1 npx expo export --platform android --output-dir "$ANDROID_OUT" > "$ART/build-android.log" 2>&1; then
  tail -n 6 "$ART/build-android.log"
  passed=$((passed + 1))
else
  cat "$ART/build-android.log"
  fail_step "android bundle"
fi
rm -rf "$ANDROID_OUT"

step "android native project"
if node scripts/check-android.mjs; then passed=$((passed + 1)); else fail_step "android native project"; fi

step "web build"
if MORVEX_API_URL= npm run -s build:web > "$ART/build-web.log" 2>&1; then
  tail -n 5 "$ART/build-web.log"
  passed=$((passed + 1))
  step "browser journeys"
  if command -v chromium >/dev/null 2>&1 || [ -n "${CHROMIUM_PATH:-}" ]; then
    rm -f "$ART/results.json"
    npx tsx e2e/run.ts || status=1
    if [ -f "$ART/results.json" ]; then
      read -r ep ef < <(node -e "const r=require('./$ART/results.json');console.log(r.passed, r.failed)")
      passed=$((passed + ep)); failed=$((failed + ef))
    else
      fail_step "browser journeys"
    fi
  elif [ "${SKIP_E2E:-}" = "1" ]; then
    echo "!!! Chromium not found: browser journeys SKIPPED (SKIP_E2E=1)"
  else
    echo "!!! Chromium not found (PATH or CHROMIUM_PATH). Install Debian's chromium, or set SKIP_E2E=1 to skip."
    fail_step "browser journeys"
  fi
else
  cat "$ART/build-web.log"
  fail_step "web build"
fi

echo
echo "${passed} passed, ${failed} failed"
exit $status
