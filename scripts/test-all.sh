#!/usr/bin/env bash
# Every test of the project: typecheck, lint, formatting, unit tests, sandbox tests, a short seeded
# payments benchmark, the Android bundle and native project, web build, browser journeys. Stages
# that need nothing of each other run side by side (the journeys wait for the web build, the
# Android bundle for the web build's Metro run); each stage's output is kept apart and printed
# whole, in this order, once all have ended. Ends with one plain line "N passed, N failed" summing
# the runners' counts; the exit status is 1 when any fails.
set -uo pipefail
cd "$(dirname "$0")/.."

ART=e2e/artifacts
STAGES="$ART/stages"
mkdir -p "$ART"
rm -rf "$STAGES"
mkdir -p "$STAGES"

# A stage writes its output to $STAGES/<name>.log and its counts to $STAGES/<name>.res as
# "passed failed status".
result() { echo "$2 $3 $4" > "$STAGES/$1.res"; }
ok_or_fail() { if [ "$2" -eq 0 ]; then result "$1" 1 0 0; else echo "*** $1 failed"; result "$1" 0 1 1; fi; }

stage_typecheck() { npx tsc --noEmit; ok_or_fail typecheck $?; }

stage_lint() { npx eslint . --max-warnings=0 && npx knip --no-progress; ok_or_fail lint $?; }

stage_format() { npx prettier --check .; ok_or_fail format $?; }

stage_jest() {
  rm -f "$ART/jest.json"
  npx jest --ci --json --outputFile="$ART/jest.json"
  local rc=$?
  if [ -f "$ART/jest.json" ]; then
    local jp jf
    read -r jp jf < <(node -e "const r=require('./$ART/jest.json');console.log(r.numPassedTests, r.numFailedTests + (r.numRuntimeErrorTestSuites||0))")
    result jest "$jp" "$jf" $((rc != 0))
  else
    echo "*** jest failed"
    result jest 0 1 1
  fi
}

stage_sandbox() {
  if [ ! -f sandbox/run-tests.sh ]; then
    echo "(no sandbox tests yet)"
    result sandbox 0 0 0
    return
  fi
  bash sandbox/run-tests.sh --test-reporter=tap > "$ART/sandbox-tests.tap" 2>&1
  local rc=$?
  tail -n 40 "$ART/sandbox-tests.tap"
  local sp sf
  sp=$(grep -E '^# pass ' "$ART/sandbox-tests.tap" | tail -1 | awk '{print $3}')
  sf=$(grep -E '^# fail ' "$ART/sandbox-tests.tap" | tail -1 | awk '{print $3}')
  sf=${sf:-0}
  if [ "$rc" -ne 0 ] && [ "$sf" -eq 0 ]; then sf=1; fi
  result sandbox "${sp:-0}" "$sf" $((rc != 0))
}

stage_payments_bench() {
  # A short seeded run of the payments benchmark's engine half: the till's engine and REST client
  # against a sandbox under faults, restarts and the rest; any duplicate charge, contradiction or
  # stranded bill fails it. The full run (and the browser half) is npm run bench:payments.
  npx tsx bench/payments.ts --schedules 100 --seed 7 --browser 0 > "$ART/bench-payments.log" 2>&1
  local rc=$?
  grep -E '^Engine|^  (duplicate|forgotten|stranded|contradictions)|^  failing schedule|^  went through' "$ART/bench-payments.log"
  if [ "$rc" -ne 0 ]; then tail -n 20 "$ART/bench-payments.log"; fi
  ok_or_fail "payments bench" $rc
}

stage_android_bundle() {
  # What ships is the Android build: bundling it catches anything that only works on the web.
  local out rc
  out=$(mktemp -d)
  EXPO_OFFLINE=1 EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 EXPO_UNSTABLE_TREE_SHAKING=1 npx expo export --platform android --output-dir "$out" > "$ART/build-android.log" 2>&1
  rc=$?
  if [ "$rc" -eq 0 ]; then tail -n 6 "$ART/build-android.log"; else cat "$ART/build-android.log"; fi
  rm -rf "$out"
  ok_or_fail "android bundle" $rc
}

stage_android_project() { node scripts/check-android.mjs; ok_or_fail "android native project" $?; }

stage_web_build() {
  MORVEX_API_URL= npm run -s build:web > "$ART/build-web.log" 2>&1
  local rc=$?
  if [ "$rc" -eq 0 ]; then tail -n 5 "$ART/build-web.log"; else cat "$ART/build-web.log"; fi
  ok_or_fail "web build" $rc
}

stage_journeys() {
  if [ "$(cut -d' ' -f3 "$STAGES/web build.res")" != 0 ]; then
    echo "(no web build: journeys not run)"
    result journeys 0 0 0
    return
  fi
  if command -v chromium >/dev/null 2>&1 || [ -n "${CHROMIUM_PATH:-}" ]; then
    rm -f "$ART/results.json"
    npx tsx e2e/run.ts
    local rc=$?
    if [ -f "$ART/results.json" ]; then
      local ep ef
      read -r ep ef < <(node -e "const r=require('./$ART/results.json');console.log(r.passed, r.failed)")
      result journeys "$ep" "$ef" $((rc != 0))
    else
      echo "*** browser journeys failed"
      result journeys 0 1 1
    fi
  elif [ "${SKIP_E2E:-}" = "1" ]; then
    echo "!!! Chromium not found: browser journeys SKIPPED (SKIP_E2E=1)"
    result journeys 0 0 0
  else
    echo "!!! Chromium not found (PATH or CHROMIUM_PATH). Install Debian's chromium, or set SKIP_E2E=1 to skip."
    echo "*** browser journeys failed"
    result journeys 0 1 1
  fi
}

# Runs stage function $2 as stage $1 in the background, its output and timing in its own log.
start() {
  (
    local began=$SECONDS
    "$2" > "$STAGES/$1.log" 2>&1
    echo "($1: $((SECONDS - began)) s)" >> "$STAGES/$1.log"
  ) &
}

start typecheck stage_typecheck
start lint stage_lint
start format stage_format
start "unit tests (jest)" stage_jest
start "sandbox tests" stage_sandbox
start "payments bench (engine, 100 schedules)" stage_payments_bench
start "android native project" stage_android_project
(
  began=$SECONDS
  stage_web_build > "$STAGES/web build.log" 2>&1
  echo "(web build: $((SECONDS - began)) s)" >> "$STAGES/web build.log"
  # The two Metro runs share a cache that the web build clears: one after the other.
  start "android bundle (Hermes)" stage_android_bundle
  start "browser journeys" stage_journeys
  wait
) &
wait

passed=0
failed=0
status=0
for name in typecheck lint format "unit tests (jest)" "sandbox tests" \
  "payments bench (engine, 100 schedules)" "android bundle (Hermes)" \
  "android native project" "web build" "browser journeys"; do
  echo
  echo "=== $name"
  cat "$STAGES/$name.log" 2>/dev/null
done
for res in "$STAGES"/*.res; do
  read -r p f s < "$res"
  passed=$((passed + p))
  failed=$((failed + f))
  if [ "$s" -ne 0 ]; then status=1; fi
done
# A stage that ended without counts (killed, crashed) is a failure too.
for name in typecheck lint format jest sandbox "payments bench" "android bundle" "android native project" "web build" journeys; do
  if [ ! -f "$STAGES/$name.res" ]; then
    echo "*** $name ended without a result"
    failed=$((failed + 1))
    status=1
  fi
done

echo
echo "${passed} passed, ${failed} failed"
exit $status
