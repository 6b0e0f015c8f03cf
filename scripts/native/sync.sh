#!/usr/bin/env bash
# npm run cap:sync — builds the web app into a scratch folder and synchronises the Android and iOS projects.
# Build settings come from the environment: JPUSH_APPKEY, JPUSH_CHANNEL, JPUSH_PRODUCTION, VITE_WECHAT_APPID.
set -euo pipefail
root="$(cd "$(dirname "$0")/../.." && pwd)"
source "$root/scripts/native/node22.sh"
web="$(mktemp -d)"
trap 'rm -rf "$web"' EXIT
cd "$root/app"
# The phone app carries its files itself: no service worker, no compressed copies, no calls from the page.
LUMETRA_WEB_SHELL=0 npx vite build --outDir "$web" --emptyOutDir
CAP_WEB_DIR="$web" cap sync "$@"
