#!/usr/bin/env bash
# Sourced by the project's scripts: puts Node 24 LTS first on PATH.
# Where the machine's own Node is older, Node 24 comes from the npm registry
# (the node-<os>-<arch> package ships the binary) into a cache folder, once.
NODE24_VERSION="${NODE24_VERSION:-24.23.0}"

node24_ensure() {
  local current
  current="$(node --version 2>/dev/null || true)"
  case "$current" in
    v24.*) return 0 ;;
  esac
  local os arch
  case "$(uname -s)" in
    Linux) os=linux ;;
    Darwin) os=darwin ;;
    *) echo "Node 24 is needed; install it for $(uname -s) by hand." >&2; return 1 ;;
  esac
  case "$(uname -m)" in
    x86_64|amd64) arch=x64 ;;
    aarch64|arm64) arch=arm64 ;;
    *) echo "Node 24 is needed; no packaged build for $(uname -m)." >&2; return 1 ;;
  esac
  local cache="${XDG_CACHE_HOME:-$HOME/.cache}/tessarodata/node-$NODE24_VERSION-$os-$arch"
  if [ ! -x "$cache/bin/node" ]; then
    if ! command -v npm >/dev/null 2>&1; then
      echo "Node 24 is needed and npm is missing to fetch it: install Node.js with npm first." >&2
      return 1
    fi
    echo "Fetching Node $NODE24_VERSION into $cache ..." >&2
    local tmp
    tmp="$(mktemp -d)"
    (cd "$tmp" && npm pack --silent "node-$os-$arch@$NODE24_VERSION" >/dev/null) || { rm -rf "$tmp"; echo "Could not fetch Node $NODE24_VERSION." >&2; return 1; }
    mkdir -p "$cache"
    tar -xzf "$tmp"/node-*.tgz -C "$cache" --strip-components=1 package/bin package/LICENSE || { rm -rf "$tmp" "$cache"; return 1; }
    rm -rf "$tmp"
  fi
  export PATH="$cache/bin:$PATH"
  # npm itself is a script: with Node 24 first on PATH it runs on Node 24 too.
  [ "$(node --version)" = "v$NODE24_VERSION" ]
}

node24_ensure || { echo "Node 24 could not be set up." >&2; exit 1; }
