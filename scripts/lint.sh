#!/usr/bin/env bash
# `npm run lint`: ESLint, Prettier's check and the theme check of styles, side by side (each
# takes one core).
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/steps.sh

start_step "eslint" npx eslint .
start_step "formatting" npx prettier --check .
start_step "colours and spacing from the theme" node scripts/check-colours.mjs
wait_steps
