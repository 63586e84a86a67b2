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
# Android adaptive icon foreground, status bar icon, splash mark and web favicon.
rsvg-convert -w 1024 -h 1024 adaptive-icon.svg -o "$out/adaptive-icon.png"
rsvg-convert -w 96 -h 96 notification-icon.svg -o "$out/notification-icon.png"
rsvg-convert -w 512 -h 512 "$out/icon.svg" -o "$out/splash-icon.png"
rsvg-convert -w 48 -h 48 "$out/icon.svg" -o "$out/favicon.png"
# The web app manifest's icons, served from the public folder.
web=../../public/icons
mkdir -p "$web"
for size in 192 512; do
  rsvg-convert -w $size -h $size appicon.svg -o "$web/icon-$size.png"
done
rsvg-convert -w 512 -h 512 maskable-icon.svg -o "$web/maskable-512.png"
