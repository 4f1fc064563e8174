#!/usr/bin/env bash
# Makes the install icons from the app's own artwork (src/assets/img/appicon1.png) with ffmpeg (Debian's package).
# Run once from the repository root after the artwork changes; the results are committed, so builds never need ffmpeg.
#   bash scripts/make-icons.sh
set -euo pipefail

art=src/assets/img/appicon1.png
out=src/assets/icons
# The page's dark ground (index.html's theme colour), behind icons that must be opaque.
ground='#121212'
mkdir -p "$out"

# "any": the round badge on its transparent ground, as the browser shows it in lists and the install dialog.
for size in 192 512; do
  ffmpeg -hide_banner -loglevel error -y -i "$art" -vf "scale=$size:$size:flags=lanczos" \
    -frames:v 1 -compression_level 9 "$out/icon-$size.png"
done

# Opaque icons on the dark ground: "maskable" ones, which a launcher may cut to any shape, keep the badge inside
# the central circle of 80 % that every mask leaves whole (the badge is scaled to 84 % of the side, its round
# edge then lies at 39 %); the Apple touch icon, which iOS shows without transparency, is drawn the same way.
opaque() {
  local size=$1 file=$2
  local badge=$(((size * 84 + 50) / 100))
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "color=c=$ground:s=${size}x${size}:d=1" -i "$art" \
    -filter_complex "[1]scale=$badge:$badge:flags=lanczos[badge];[0][badge]overlay=(W-w)/2:(H-h)/2:format=auto,format=rgb24" \
    -frames:v 1 -compression_level 9 "$file"
}
opaque 192 "$out/icon-maskable-192.png"
opaque 512 "$out/icon-maskable-512.png"
opaque 180 "$out/apple-touch-icon.png"

ls -l "$out"
