#!/usr/bin/env bash
# Makes the short heart sound that the simulated home monitor sends with its test and that the
# sample test carries: about six seconds of a fetal heart at 140 beats a minute (two soft swishes
# per beat over a faint hiss), mono MP3 at 16 kHz and 24 kbit/s. Needs sox and lame; the output
# is the same on every run.
set -euo pipefail
out="${1:-$(dirname "$0")/../src/platform/home_device/heart_sound.mp3}"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
rate=16000
# One beat lasts 60/140 s: a swish, a softer second one, then quiet.
sox -R -n -r "$rate" -c 1 "$tmp/s1.wav" synth 0.085 brownnoise band 320 180 fade h 0.012 0.085 0.05 gain -1
sox -R -n -r "$rate" -c 1 "$tmp/s2.wav" synth 0.07 brownnoise band 420 220 fade h 0.01 0.07 0.045 gain -7
sox -R "$tmp/s1.wav" "$tmp/s2.wav" "$tmp/beat.wav" pad 0 0.03
sox -R "$tmp/beat.wav" "$tmp/beat_pad.wav" pad 0 0.3 trim 0 0.4286
sox -R "$tmp/beat_pad.wav" "$tmp/beats.wav" repeat 13
len="$(soxi -D "$tmp/beats.wav")"
sox -R -n -r "$rate" -c 1 "$tmp/hiss.wav" synth "$len" pinknoise band 500 400 gain -34
sox -R -m "$tmp/beats.wav" "$tmp/hiss.wav" "$tmp/mix.wav" norm -2 fade 0.05 "$len" 0.2
lame --quiet -m m -b 24 --resample 16 --noreplaygain "$tmp/mix.wav" "$out"
echo "$out: $(stat -c %s "$out") bytes, ${len} s"
