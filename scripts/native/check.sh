#!/usr/bin/env bash
# CI: synchronises a scratch copy of the committed native projects and fails when the sync would change them,
# then checks the manifest and plist of the fresh copy (app/test/platform/native-projects.test.ts).
set -euo pipefail
root="$(cd "$(dirname "$0")/../.." && pwd)"
source "$root/scripts/native/node22.sh"
cd "$root"

# Beside app/, so the relative paths Capacitor writes (../../node_modules/…) are the same as for app/android.
scratch="$(mktemp -d "$root/.native-check.XXXXXX")"
trap 'rm -rf "$scratch"' EXIT
name="$(basename "$scratch")"

# The committed files (and new ones not ignored) of both projects.
git ls-files -co --exclude-standard -- app/android app/ios | while read -r file; do
  mkdir -p "$scratch/$(dirname "${file#app/}")"
  cp -p "$file" "$scratch/${file#app/}"
done
mkdir -p "$scratch/web" && echo '<!doctype html><title>check</title>' >"$scratch/web/index.html"

(cd app && CAP_WEB_DIR="$scratch/web" CAP_ANDROID_PATH="../$name/android" CAP_IOS_PATH="../$name/ios" \
  cap sync >"$scratch/sync.log" 2>&1) || { cat "$scratch/sync.log"; exit 1; }

# Every file the sync leaves that git would not ignore must equal the committed one, and none may be missing.
changed=0
while read -r file; do
  [ -f "app/$file" ] && cmp -s "$scratch/$file" "app/$file" && continue
  if ! git check-ignore -q --no-index "app/$file"; then
    echo "cap sync would change app/$file"
    changed=1
  fi
done < <(cd "$scratch" && find android ios -type f)
while read -r file; do
  [ -f "$scratch/${file#app/}" ] || { echo "cap sync would remove $file"; changed=1; }
done < <(git ls-files -co --exclude-standard -- app/android app/ios)
if [ "$changed" -ne 0 ]; then
  echo "the native projects are not what 'npm run cap:sync' makes: run it and commit the result" >&2
  exit 1
fi
echo "native projects: in sync"

cd app && NATIVE_PROJECTS_DIR="$scratch" npx vitest run test/platform/native-projects.test.ts
