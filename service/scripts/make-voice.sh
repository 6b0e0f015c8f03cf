#!/usr/bin/env bash
# Makes an alert sound: scripts/make-voice.sh new_order "您有新的订单，请及时处理"
# Development only (apt-get install espeak-ng lame); the mp3 is committed. The pinyin voice reads Chinese
# characters correctly, where the plain "cmn" voice of Debian's espeak-ng spells out tone numbers.
set -euo pipefail
name=$1
text=$2
out="$(dirname "$0")/../public/voice/shop/$name.mp3"
wav=$(mktemp --suffix .wav)
trap 'rm -f "$wav"' EXIT
espeak-ng -v cmn-latn-pinyin -s 175 -p 50 -a 100 -g 2 -w "$wav" "$text"
lame --quiet -m m -b 40 -q 2 "$wav" "$out"
ls -l "$out"
