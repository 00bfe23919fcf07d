#!/usr/bin/env bash
# The sandbox's tests: node's test runner through tsx, core tests and the modules' own.
set -euo pipefail
cd "$(dirname "$0")/.."
mapfile -t files < <(find sandbox/test sandbox/src -name '*.test.ts' -not -path '*/node_modules/*' | sort)
exec node --import tsx --test "$@" "${files[@]}"
