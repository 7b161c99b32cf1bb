#!/usr/bin/env bash
# Draws the two short seed videos (ffmpeg): a white square sliding over a brand colour.
set -euo pipefail
cd "$(dirname "$0")/../../server/seed/pictures/videos"
for n in 1 2; do
  colour=$([ "$n" = 1 ] && echo 0x0f766e || echo 0xf59e0b)
  ffmpeg -y -loglevel error -f lavfi -i "color=c=${colour}:s=320x180:d=3,format=yuv420p" -f lavfi -i "anullsrc=r=22050:cl=mono" -t 3 \
    -vf "drawbox=x='mod(t*100,320)':y=60:w=60:h=60:color=white@0.9:t=fill,drawtext=fontfile=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf:text='Tarvenn':fontcolor=white:fontsize=28:x=(w-text_w)/2:y=130" \
    -c:v libx264 -profile:v baseline -crf 32 -preset veryslow -c:a aac -b:a 24k -shortest -movflags +faststart "$n.mp4"
done
