#!/bin/sh
# Makes the embedded app's sample media: short, silent drawn clips (WebM VP9 and MP4 H.264, for
# browsers and phone web views alike) and the sample article PDF. Needs ffmpeg and node.
# Run from the repository: sh scripts/make-sample-media.sh
set -eu
cd "$(dirname "$0")/.."
out=public/assets/videos
mkdir -p "$out"

# clip NAME COLOUR_A COLOUR_B SHAPE: 6 s at 480 x 270, 15 frames a second, looping cleanly (3 s cycle).
clip() {
  name=$1; a=$2; b=$3; shape=$4
  # The shape is a mask expression in X, Y, T; inside it the picture turns to a soft white.
  inside="$shape"
  filter="format=rgb24,geq=r='if($inside,252,r(X,Y))':g='if($inside,240,g(X,Y))':b='if($inside,244,b(X,Y))',format=yuv420p"
  src="gradients=s=480x270:c0=$a:c1=$b:type=radial:speed=0.015:d=6:r=15:seed=7"
  ffmpeg -hide_banner -loglevel error -y -f lavfi -i "$src" -vf "$filter" -an \
    -c:v libvpx-vp9 -b:v 0 -crf 46 -row-mt 1 -deadline good "$out/$name.webm"
  ffmpeg -hide_banner -loglevel error -y -f lavfi -i "$src" -vf "$filter" -an \
    -c:v libx264 -profile:v main -preset slow -crf 34 -pix_fmt yuv420p -movflags +faststart "$out/$name.mp4"
}

pulse='(1+0.08*sin(2*PI*T/3))'
# The baby, curled: a head and a body that breathe.
clip baby 0xF7DCE1 0xC9A3D4 "lt(hypot(X-205,Y-120),34*$pulse)+lt(hypot((X-265)/62,(Y-150)/44),$pulse)"
# A plate with three rising bubbles.
clip food 0xFCE9D8 0xE9A27B "lt(hypot((X-240)/150,(Y-200)/30),1)+lt(hypot(X-190,Y-150-12*sin(2*PI*T/3)),26)+lt(hypot(X-250,Y-140-12*sin(2*PI*T/3+2)),30)+lt(hypot(X-305,Y-155-12*sin(2*PI*T/3+4)),22)"
# A care heart, beating: two circles over a diamond.
clip care 0xE6F2EA 0x7FB59A "lt(hypot(X-215,Y-115),40*$pulse)+lt(hypot(X-265,Y-115),40*$pulse)+lt(abs(X-240)+abs(Y-150),70*$pulse)*gt(Y,115)"
# A ball rolling to and fro on a mat.
clip exercise 0xE4E9F0 0x8DA6D6 "lt(hypot(X-240-120*sin(2*PI*T/3),Y-170),36)+between(Y,206,218)*between(X,60,420)"
# A rising sun over the horizon.
clip birth 0xFDF1D6 0xF0B35E "lt(hypot(X-240,Y-200+40*(1-cos(2*PI*T/3))/2),60)*lt(Y,200)+between(Y,200,206)"

node scripts/make-sample-pdf.mjs
du -cb "$out"/* public/assets/articles/*.pdf
