#!/usr/bin/env bash
# npm run cap:sync — builds the web app into a scratch folder and synchronises the Android and iOS projects.
# Build settings come from the environment: JPUSH_APPKEY, JPUSH_CHANNEL, JPUSH_PRODUCTION, VITE_WECHAT_APPID.
set -euo pipefail
root="$(cd "$(dirname "$0")/../.." && pwd)"
source "$root/scripts/native/node22.sh"
web="$(mktemp -d)"
trap 'rm -rf "$web"' EXIT
cd "$root/app"
npx vite build --outDir "$web" --emptyOutDir
CAP_WEB_DIR="$web" cap sync "$@"
