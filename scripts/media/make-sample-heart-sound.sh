#!/usr/bin/env bash
# Writes the short heart sound of the embedded sample test: a "lub-dub" at 140 beats a minute over
# a faint hiss, as a small mono MP3. Needs sox and lame (Debian packages of the same names).
set -euo pipefail
out="${1:-$(dirname "$0")/../../src/platform/http/sample_heart_sound.mp3}"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
rate=16000
sox -n -r $rate -c 1 "$work/lub.wav" synth 0.07 sine 55 fade q 0.01 0.07 0.04 gain -3
sox -n -r $rate -c 1 "$work/dub.wav" synth 0.05 sine 75 fade q 0.008 0.05 0.03 gain -6
sox -n -r $rate -c 1 "$work/gap.wav" trim 0 0.08
sox -n -r $rate -c 1 "$work/rest.wav" trim 0 0.2286
sox "$work/lub.wav" "$work/gap.wav" "$work/dub.wav" "$work/rest.wav" "$work/beat.wav"
sox "$work/beat.wav" "$work/beats.wav" repeat 13
sox -n -r $rate -c 1 "$work/hiss.wav" synth 6 pinknoise gain -38
sox -m "$work/beats.wav" "$work/hiss.wav" "$work/mix.wav" trim 0 6 norm -1
lame --quiet -m m -b 16 --resample 16 "$work/mix.wav" "$out"
echo "wrote $out ($(stat -c %s "$out") bytes)"
