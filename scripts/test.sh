#!/usr/bin/env bash
# The one test command: type check, lint, unit tests, build, end-to-end tests, a quick benchmark run.
set -euo pipefail
cd "$(dirname "$0")/.."

need_apt=()
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
  need_apt+=(chromium)
fi
if ! command -v ffmpeg >/dev/null 2>&1; then
  need_apt+=(ffmpeg)
fi
# The stand-in draws the names on its artwork (and the media their level names) in DejaVu Sans.
if [ ! -f /usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf ]; then
  need_apt+=(fonts-dejavu-core)
fi
if [ ${#need_apt[@]} -gt 0 ]; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing Debian packages: ${need_apt[*]}"
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${need_apt[@]}" >/dev/null
  else
    echo "Missing: ${need_apt[*]} (install Debian's packages, or set CHROMIUM_PATH)" >&2
    exit 1
  fi
fi

[ -d node_modules ] || npm ci --no-audit --no-fund

echo "== type check";  npx tsc --noEmit -p tsconfig.json
echo "== lint";        npx eslint .
echo "== unit tests";  npx vitest run
echo "== build";       npx vite build
if [ -f scripts/make-media.ts ]; then echo "== media"; npx tsx scripts/make-media.ts; fi
echo "== end-to-end";  npx playwright test
# What the browser consoles and the stand-in printed during that run holds no secret of the demo data.
echo "== leak check";  npx tsx scripts/leak-check.ts
# Proves the benchmark still runs (every scenario, every press moving focus); it asserts no times.
echo "== bench smoke"; npx tsx bench/run.ts --quick --no-build
