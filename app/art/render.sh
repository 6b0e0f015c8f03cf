#!/bin/sh
# Redraws the app's pictures from the SVG sources beside this script.
#   art/img/NAME.svg -> public/static/img/NAME.png (at the size the SVG declares)
#   art/logo.svg     -> public/static/logo.png (512) and public/static/logo.jpg (360)
#   art/img/*.svg    -> public/static/img/grid.svg (the dashboard grid in one file, build/grid-sprite.ts)
# Needs: rsvg-convert (librsvg2-bin), ImageMagick, fonts-wqy-microhei;
# pngquant and optipng are used when present to keep the files small.
#   apt-get install -y librsvg2-bin imagemagick fonts-wqy-microhei pngquant optipng
set -eu
here=$(cd "$(dirname "$0")" && pwd)
out="$here/../public/static"
mkdir -p "$out/img"

if command -v magick >/dev/null 2>&1; then im=magick; else im=/usr/bin/convert; fi

shrink() {
  if command -v pngquant >/dev/null 2>&1; then
    pngquant --force --skip-if-larger --quality 80-98 --strip --output "$1" -- "$1" || true
  fi
  if command -v optipng >/dev/null 2>&1; then optipng -quiet -o5 -strip all "$1"; fi
}

for svg in "$here"/img/*.svg; do
  png="$out/img/$(basename "$svg" .svg).png"
  rsvg-convert "$svg" -o "$png"
  shrink "$png"
done

# The dashboard grid draws from one sprite of the same pictures.
(cd "$here/.." && npx tsx build/grid-sprite.ts)

rsvg-convert -w 512 -h 512 "$here/logo.svg" -o "$out/logo.png"
shrink "$out/logo.png"
rsvg-convert -w 360 -h 360 "$here/logo.svg" | "$im" png:- -background white -flatten -strip -quality 90 "$out/logo.jpg"

ls -l "$out" "$out/img"
