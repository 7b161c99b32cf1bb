#!/usr/bin/env bash
# Draws the phone projects' launcher icons and splash screens from our app icon (ImageMagick).
set -euo pipefail
cd "$(dirname "$0")/../.."
ICON=public/img/app-icon.svg
TEAL='#0f766e'

icon() { # size out
  convert -background none -density 1200 "$ICON" -resize "$1x$1" -strip "$2"
}
round_icon() { # size out
  local s=$1
  convert -background none -density 1200 "$ICON" -resize "${s}x${s}" \
    \( -size "${s}x${s}" xc:none -fill white -draw "circle $((s/2)),$((s/2)) $((s/2)),0" \) \
    -compose DstIn -composite -strip "$2"
}
foreground() { # size out: the pin alone, inside the adaptive icon's safe zone
  local s=$1 inner=$(( $1 * 6 / 10 ))
  convert -size "${s}x${s}" xc:none \( +size -background none -density 1200 "$ICON" -resize "${inner}x${inner}" \) \
    -gravity center -composite -strip "$2"
}
splash() { # width height out
  local w=$1 h=$2 m=$(( ($1 < $2 ? $1 : $2) / 3 ))
  convert -size "${w}x${h}" "xc:$TEAL" \( +size -background none -density 1200 "$ICON" -resize "${m}x${m}" \) \
    -gravity center -composite -quality 90 -strip "$3"
}

res=android/app/src/main/res
for pair in mdpi:48 hdpi:72 xhdpi:96 xxhdpi:144 xxxhdpi:192; do
  d=${pair%%:*}; s=${pair##*:}
  icon "$s" "$res/mipmap-$d/ic_launcher.png"
  round_icon "$s" "$res/mipmap-$d/ic_launcher_round.png"
  foreground $(( s * 9 / 4 )) "$res/mipmap-$d/ic_launcher_foreground.png"
done
for f in $(find "$res" -name splash.png); do
  size=$(identify -format '%w %h' "$f")
  splash ${size% *} ${size#* } "$f"
done
convert -size 1024x1024 "xc:$TEAL" \( +size -background none -density 1200 "$ICON" -resize 1024x1024 \) -composite -alpha off -strip \
  ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png
for f in ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732*.png; do splash 2732 2732 "$f"; done
