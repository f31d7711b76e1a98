#!/usr/bin/env bash
# Runs every test tier: type check, unit and page tests, build, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh --browser
npm test
