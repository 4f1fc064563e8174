#!/usr/bin/env bash
# Makes the app's images and the welcome screen's background video with ffmpeg.
# Run once from the repository root; the results are committed, so builds never need ffmpeg.
#   bash scripts/make-assets.sh
set -euo pipefail

out=src/assets
font=$(fc-match -f '%{file}' 'DejaVu Sans:bold' 2>/dev/null || true)
[ -f "$font" ] || font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
mkdir -p "$out/img" "$out/video"

# Artwork placeholder: a dark square with a soft radial light and the station's initial.
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "color=c=#1b1d24:s=500x500:d=1" \
  -vf "geq=r='27+40*exp(-((X-250)^2+(Y-250)^2)/60000)':g='29+22*exp(-((X-250)^2+(Y-250)^2)/60000)':b='36+60*exp(-((X-250)^2+(Y-250)^2)/60000)',\
drawtext=fontfile=$font:text='O':fontsize=220:fontcolor=white@0.18:x=(w-text_w)/2:y=(h-text_h)/2" \
  -frames:v 1 -q:v 4 "$out/img/placeholder.jpg"

# Logo: a round badge in the station's orange with the frequency and the name, on a transparent ground.
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "color=c=black@0:s=512x512:d=1,format=rgba" \
  -vf "geq=r='255':g='110+40*Y/H':b='40':a='255*lte(hypot(X-256,Y-256),236)',\
drawtext=fontfile=$font:text='91.5':fontsize=150:fontcolor=white:x=(w-text_w)/2:y=150,\
drawtext=fontfile=$font:text='ORVANTA':fontsize=62:fontcolor=white@0.92:x=(w-text_w)/2:y=330" \
  -frames:v 1 -compression_level 9 "$out/img/appicon1.png"

# Welcome video: 8 s of slowly drifting colour, portrait, H.264 without sound, made to loop. Large enough and
# coded finely enough (grain tuning keeps the smooth gradients from breaking into blocks) to cover a desktop
# column as well as a phone; 12 frames a second suffice for a drift this slow and keep the file near 100 kB.
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "gradients=s=540x960:c0=#ff6e28:c1=#2a1a5e:c2=#0d6e8c:c3=#111318:n=4:speed=0.024:r=12:d=8" \
  -vf "gblur=sigma=27,format=yuv420p" \
  -c:v libx264 -profile:v main -preset veryslow -crf 23 -tune grain -movflags +faststart -an \
  "$out/video/welcome.mp4"

ls -l "$out/img/placeholder.jpg" "$out/img/appicon1.png" "$out/video/welcome.mp4"
