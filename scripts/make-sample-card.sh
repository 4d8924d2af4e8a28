#!/usr/bin/env bash
# Draws the sample photo of a test card that the embedded camera gives: a card on its control
# pad with seven test pads and the card's QR code (an accepted batch). Needs Debian's qrencode and
# imagemagick; the picture is committed, so this runs only when the card changes.
set -euo pipefail
cd "$(dirname "$0")/.."
out=public/assets/reagio/sample_card.jpg
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

payload=$(printf '%s' '{"BATCH":"5","TYPE":"UTI","SERIAL":"SAMPLE-0001"}' | base64 -w0)
qrencode -l M -s 6 -m 2 -o "$tmp/qr.png" "$payload"

args=(-size 400x640 xc:"#3D7DD8"
  -fill "#2E66B8" -draw "rectangle 0,560 400,640"
  -fill white -stroke "#C9CED6" -strokewidth 2 -draw "roundrectangle 110,40 290,600 14,14"
  -stroke none -fill "#1B1B1B" -draw "roundrectangle 160,60 240,130 8,8")
colours=("#F4D35E" "#EE964B" "#F95738" "#7BC47F" "#4EA8DE" "#9D7BD8" "#E2B6CF")
for i in "${!colours[@]}"; do
  y=$((150 + i * 38))
  args+=(-fill "${colours[$i]}" -draw "roundrectangle 175,$y 225,$((y + 26)) 4,4")
done
convert "${args[@]}" "$tmp/card.png"
convert "$tmp/card.png" \( "$tmp/qr.png" -resize 150x150 \) -geometry +125+430 -composite \
  -strip -quality 82 "$out"
ls -l "$out"
