#!/usr/bin/env bash
# Sourced after node24.sh: installs the npm packages when the lockfile or a
# patch of a package (patches/, applied after the install) has changed since
# the last install (or there was none).
if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ] \
  || [ -n "$(find patches -newer node_modules/.package-lock.json -print -quit 2>/dev/null)" ]; then
  echo "Installing npm packages ..." >&2
  npm ci --no-audit --no-fund --loglevel=error || { echo "npm ci failed." >&2; exit 1; }
fi
