#!/usr/bin/env bash
# Starts the client with the demo server on 127.0.0.1 (PORT, default 8080).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
npm start
