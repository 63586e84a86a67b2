#!/bin/sh
# Renders the raster images under assets/images from the drawings beside this script.
# Needs rsvg-convert (librsvg2-bin) and ImageMagick's convert.
set -e
cd "$(dirname "$0")"
out=../images
for name in back titlebackground lineback g1 g2 placeholder; do
  rsvg-convert "$name.svg" -o "$out/$name.png"
done
# The launcher icon: the brand mark on the primary colour.
rsvg-convert -w 640 -h 640 "$out/icon.svg" -o /tmp/icon-mark.png
/usr/bin/convert -size 1024x1024 xc:'#504099' /tmp/icon-mark.png -gravity center -composite "$out/appicon.png"
rm -f /tmp/icon-mark.png
rsvg-convert vist.svg -o /tmp/vist.png
/usr/bin/convert /tmp/vist.png -background white -flatten -quality 90 "$out/vist.jpg"
rm -f /tmp/vist.png
