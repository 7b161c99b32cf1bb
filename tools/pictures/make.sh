#!/usr/bin/env bash
# Tarvenn picture generator.
# Draws every picture used by the app (public/img) and by the stand-in
# server (server/seed/pictures) from scratch with ImageMagick and the
# DejaVu fonts. Running it again recreates the same files.
#
#   bash tools/pictures/make.sh
set -euo pipefail
export LC_ALL=C

ROOT=$(cd "$(dirname "${BASH_SOURCE[0]}")/../.." && pwd)
IMG="$ROOT/public/img"
SEED="$ROOT/server/seed/pictures"
TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT

FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf
FONTB=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
FONTC=/usr/share/fonts/truetype/dejavu/DejaVuSansCondensed-Bold.ttf
for f in "$FONT" "$FONTB" "$FONTC"; do
  [[ -f $f ]] || { echo "missing font $f (apt-get install fonts-dejavu-core)" >&2; exit 1; }
done
command -v convert >/dev/null || { echo "ImageMagick 'convert' is required" >&2; exit 1; }
command -v rsvg-convert >/dev/null || { echo "'rsvg-convert' is required (apt-get install librsvg2-bin)" >&2; exit 1; }

# Palette
TEAL='#0f766e'; AMBER='#f59e0b'; DARK='#111827'; LIGHT='#e5e7eb'
GREY='#6b7280'; GREY2='#9ca3af'; GREY3='#d1d5db'; PALE='#f3f4f6'; WHITE='#ffffff'

# Output options: no metadata, deterministic bytes.
PNGOPT=(-strip -depth 8 -define png:compression-level=9 -define png:compression-strategy=1 -define png:exclude-chunks=date,time)
JPGOPT=(-strip -interlace none -sampling-factor 2x2 -quality 80)

mkdir -p "$IMG"/{media,footer,menu} \
  "$SEED"/{cat_icon,category_main,category_second,subcategory,image,business,users,posts}

# ---------------------------------------------------------------- helpers
# mix HEX1 HEX2 T  -> colour T of the way from HEX1 to HEX2
mix() {
  awk -v a="$1" -v b="$2" -v t="$3" 'function h(s,i){return index("0123456789abcdef",substr(tolower(s),i,1))-1}
    function c(s,i){return h(s,i)*16+h(s,i+1)}
    BEGIN{printf "#%02x%02x%02x", c(a,2)+(c(b,2)-c(a,2))*t+.5, c(a,4)+(c(b,4)-c(a,4))*t+.5, c(a,6)+(c(b,6)-c(a,6))*t+.5}'
}
# circle and rounded-rectangle outlines as path data
circ() { awk -v x="$1" -v y="$2" -v r="$3" 'BEGIN{printf "M%g %ga%g %g 0 1 0 %g 0a%g %g 0 1 0 %g 0Z", x-r, y, r, r, 2*r, r, r, -2*r}'; }
rr() {
  awk -v x="$1" -v y="$2" -v w="$3" -v h="$4" -v r="$5" 'BEGIN{
    printf "M%g %gh%ga%g %g 0 0 1 %g %gv%ga%g %g 0 0 1 %g %gh%ga%g %g 0 0 1 %g %gv%ga%g %g 0 0 1 %g %gZ",
      x+r, y, w-2*r, r, r, r, r, h-2*r, r, r, -r, r, -(w-2*r), r, r, -r, -r, -(h-2*r), r, r, r, -r}'
}
# star CX CY R r -> closed five-point star path
star() {
  awk -v cx="$1" -v cy="$2" -v R="$3" -v r="$4" 'BEGIN{pi=atan2(0,-1);
    for(i=0;i<10;i++){a=-pi/2+i*pi/5; d=(i%2)?r:R; printf "%s%.2f %.2f", (i?"L":"M"), cx+d*cos(a), cy+d*sin(a)} printf "Z"}'
}
# gear CX CY R r TEETH -> gear outline
gear() {
  awk -v cx="$1" -v cy="$2" -v R="$3" -v r="$4" -v n="$5" 'BEGIN{pi=atan2(0,-1); s=2*pi/n;
    for(i=0;i<n;i++){b=i*s-pi/2;
      split((b-s*.18)" "(b-s*.1)" "(b+s*.1)" "(b+s*.18)" "(b+s*.32), A, " ");
      printf "%s%.2f %.2f", (i?"L":"M"), cx+r*cos(A[1]), cy+r*sin(A[1]);
      printf "L%.2f %.2fL%.2f %.2fL%.2f %.2fL%.2f %.2f", cx+R*cos(A[2]), cy+R*sin(A[2]), cx+R*cos(A[3]), cy+R*sin(A[3]), cx+r*cos(A[4]), cy+r*sin(A[4]), cx+r*cos(A[5]), cy+r*sin(A[5])}
    printf "Z"}'
}

# ----------------------------------------------------------------- glyphs
# Line glyphs on a 24x24 grid, meant for a 2-unit round stroke.
declare -A G
G[pin]="M12 21.5c0 0-7-6.2-7-12a7 7 0 0 1 14 0c0 5.8-7 12-7 12z$(circ 12 9.5 2.6)"
G[pinsolid]="M12 21.5c0 0-7-6.2-7-12a7 7 0 0 1 14 0c0 5.8-7 12-7 12z"
G[globe]="$(circ 12 12 9)M3 12h18M12 3c-2.9 2.6-4.2 5.8-4.2 9s1.3 6.4 4.2 9M12 3c2.9 2.6 4.2 5.8 4.2 9s-1.3 6.4-4.2 9M4.6 7.5h14.8M4.6 16.5h14.8"
G[home]="M3 11l9-7.5 9 7.5M5.5 9.5V20.5h13V9.5M10 20.5v-5.5h4v5.5"
G[user]="$(circ 12 8 4)M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7"
G[signup]="$(circ 9.5 8 3.8)M2.5 21c0-4 3.1-6.5 7-6.5s7 2.5 7 6.5M19 8v6M16 11h6"
G[login]="M14 3.5h4.5a2 2 0 0 1 2 2v13a2 2 0 0 1-2 2H14M3.5 12h11M10.5 8l4 4-4 4"
G[logout]="M10 3.5H5.5a2 2 0 0 0-2 2v13a2 2 0 0 0 2 2H10M9.5 12h11M16.5 8l4 4-4 4"
G[listing]="$(rr 3.5 3.5 17 17 2.5)M12 8v8M8 12h8"
G[list]="M9 6.5h11M9 12h11M9 17.5h11$(circ 4.8 6.5 .4)$(circ 4.8 12 .4)$(circ 4.8 17.5 .4)"
G[people]="$(circ 9 8 3.6)M2.5 20.5c0-3.9 2.9-6.3 6.5-6.3s6.5 2.4 6.5 6.3M15.2 4.6a3.5 3.5 0 0 1 0 6.8M17.8 14.5c2.3.7 3.7 2.8 3.7 6"
G[menu]="M4 6.5h16M4 12h16M4 17.5h16"
G[back]="M15 5l-7 7 7 7"
G[chev]="M9 5l7 7-7 7"
G[down]="M6 9.5l6 6 6-6"
G[grid]="$(rr 4 4 6.5 6.5 1.5)$(rr 13.5 4 6.5 6.5 1.5)$(rr 4 13.5 6.5 6.5 1.5)$(rr 13.5 13.5 6.5 6.5 1.5)"
G[close]="M6 6l12 12M18 6L6 18"
G[wifioff]="M2 8.8a15 15 0 0 1 20 0M5.2 12.3a10.4 10.4 0 0 1 13.6 0M8.4 15.8a5.4 5.4 0 0 1 7.2 0$(circ 12 19.3 .35)M3.5 3.5l17 17"
G[heart]="M12 20.5C7 17 3 13.6 3 9.2 3 6.4 5.2 4.3 7.8 4.3c1.8 0 3.3 1 4.2 2.5.9-1.5 2.4-2.5 4.2-2.5 2.6 0 4.8 2.1 4.8 4.9 0 4.4-4 7.8-9 11.3z"
G[bubble]="M5 4h14a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-8l-4.5 3.5V17H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z"
G[share]="M13.5 4.5v4.2C7.2 9.3 3.7 13.4 3 19.5c2.1-3.3 5.3-4.9 10.5-4.9v4.4L21 11.8z"
G[bookmark]="M7 3.5h10a1.5 1.5 0 0 1 1.5 1.5v15.5L12 16l-6.5 4.5V5A1.5 1.5 0 0 1 7 3.5z"
G[briefcase]="$(rr 3 7 18 13 2)M9 7V5.5A1.5 1.5 0 0 1 10.5 4h3A1.5 1.5 0 0 1 15 5.5V7M3 12.5h18M12 11.5v2"
G[news]="$(rr 3.5 3.5 17 17 2)$(rr 7 7.5 4.5 4.5 .6)M14.5 8h2.5M14.5 11.5h2.5M7 16h10"
G[megaphone]="M4 9.5h3.5L16 5v14l-8.5-4.5H4zM7.5 14.5l1.3 5h2.4l-1.1-4.3M19 9.5a3.5 3.5 0 0 1 0 5"
G[book]="M12 6.5C10 5 7 4.5 3.5 4.5v14c3.5 0 6.5.5 8.5 2 2-1.5 5-2 8.5-2v-14C17 4.5 14 5 12 6.5zM12 6.5v14"
G[category]="$(rr 4 4 7 7 1.5)$(circ 16.5 7.5 3.5)$(rr 4 13 7 7 1.5)$(rr 13 13 7 7 1.5)"
G[picture]="$(rr 3 4.5 18 15 2)$(circ 8.5 9.5 1.8)M3.5 17l5-5 4.5 4.5 2.5-2.5 4.5 4.5"
G[store]="M3.5 8.5L5 4h14l1.5 4.5a2.125 2.125 0 0 1-4.25 0 2.125 2.125 0 0 1-4.25 0 2.125 2.125 0 0 1-4.25 0 2.125 2.125 0 0 1-4.25 0zM3.5 8.5h17M5 11.5v9h14v-9M10 20.5v-5h4v5"
# category glyphs
G[restaurants]="M6.5 3v5.5M9 3v5.5M11.5 3v5.5M6.5 8.5a2.5 2.5 0 0 0 5 0M9 11v10M17.5 21V3c-2 1.5-3.2 4-3.2 8h3.2"
G[hotels]="M3 19.5V5.5M3 14.5h18v5M21 14.5v-3a2.5 2.5 0 0 0-2.5-2.5H11v5.5$(circ 7 11.2 1.9)"
G[hospitals]="M9.5 3.5h5v6h6v5h-6v6h-5v-6h-6v-5h6z"
G[pharmacies]="M10.33 19.33L19.33 10.33A4 4 0 0 0 13.67 4.67L4.67 13.67A4 4 0 0 0 10.33 19.33zM9.17 9.17l5.66 5.66"
G[banks]="M3 9.5L12 4l9 5.5zM4 20.5h16M6 12.5v5.5M10 12.5v5.5M14 12.5v5.5M18 12.5v5.5"
G[schools]="M3 20.5h18M5 20.5V10.5l7-4.5 7 4.5v10M10 20.5v-4.5h4v4.5M12 6V2.5h3.5$(circ 12 11.3 1.4)"
G[education]="M2 9.5L12 5l10 4.5-10 4.5zM6 11.5v4.6c3.5 2.7 8.5 2.7 12 0v-4.6M22 9.5v5"
G[study-materials]="${G[book]}"
G[supermarkets]="M2.5 4h3l2.2 10.5h10.3l2-7.5H6.2$(circ 9.5 18.8 1.5)$(circ 16.5 18.8 1.5)"
G[car-rental]="M3.5 17v-4.5l2.1-5.3A1.5 1.5 0 0 1 7 6.3h10a1.5 1.5 0 0 1 1.4.9l2.1 5.3V17zM3.5 12.5h17M6 17v2.5M18 17v2.5$(circ 7.3 14.8 .3)$(circ 16.7 14.8 .3)"
G[garages]="M20.30 6.68A4.5 4.5 0 0 1 14.10 12.08L6.90 19.28A1.55 1.55 0 0 1 4.72 17.10L11.92 9.90A4.5 4.5 0 0 1 17.32 3.70L15.55 5.47L18.53 8.45Z"
G[real-estate]="M3 11.5L12 4l9 7.5M5.5 10v10.5h13V10M16 6.8V3.8h2v4.6$(rr 10 13 4 4 .5)"
G[beauty-salons]="$(circ 6.5 6.5 2.8)$(circ 6.5 17.5 2.8)M8.7 8.2L20 18M8.7 15.8L20 6"
G[fitness]="$(rr 4.5 7 3 10 1)$(rr 16.5 7 3 10 1)M2.5 10v4M21.5 10v4M7.5 12h9"
G[lawyers]="M12 3.5v17M7.5 20.5h9M4.5 6.5h15M4.5 6.5l-2.5 6a2.5 2.5 0 0 0 5 0zM19.5 6.5l-2.5 6a2.5 2.5 0 0 0 5 0z"
G[travel-agencies]="M12 2.5c1 0 1.5 1 1.5 2.5v4.5l7.5 4.5v2l-7.5-2.5v4.5l2.5 2v1.5L12 20.5l-4 1.5v-1.5l2.5-2v-4.5L3 16.5v-2l7.5-4.5V5c0-1.5.5-2.5 1.5-2.5z"
G[electronics]="$(rr 4.5 5 15 10.5 1.2)M2.5 19h19M10.5 12.5h3"
G[clothing]="M8.5 3.5L3 6.5l2 4.5 2.5-1v10.5h9V10l2.5 1 2-4.5-5.5-3c-.5 1.5-2 2.5-3.5 2.5s-3-1-3.5-2.5z"
G[furniture]="M5 11V8a2.5 2.5 0 0 1 2.5-2.5h9A2.5 2.5 0 0 1 19 8v3M3 13a2 2 0 0 1 4 0v2h10v-2a2 2 0 0 1 4 0v5H3zM5 18v2.5M19 18v2.5"
G[printing]="M7 8.5V3.5h10v5M6.5 17H4.5A1.5 1.5 0 0 1 3 15.5V10a1.5 1.5 0 0 1 1.5-1.5h15A1.5 1.5 0 0 1 21 10v5.5a1.5 1.5 0 0 1-1.5 1.5h-2M7 13.5h10v7H7z"
G[telecoms]="M8.8 21L12 10.5l3.2 10.5M9.8 17.5h4.4$(circ 12 9 1.3)M8.6 5.6a4.8 4.8 0 0 0 0 6.8M15.4 5.6a4.8 4.8 0 0 1 0 6.8M5.6 2.8a8.8 8.8 0 0 0 0 12.4M18.4 2.8a8.8 8.8 0 0 1 0 12.4"
G[transport]="$(rr 4.5 3 15 15.5 2.5)M4.5 10.5h15M9 6h6M7.5 18.5v2M16.5 18.5v2$(circ 8 14.5 .5)$(circ 16 14.5 .5)"
G[churches]="M12 2v5M10 4h4M5 20.5V12l7-5 7 5v8.5zM3 20.5h18M10 20.5v-3.5a2 2 0 0 1 4 0v3.5"
G[entertainment]="M9 18V5.5l11-2V16$(circ 6.5 18 2.5)$(circ 17.5 16 2.5)"
# subcategory glyphs
G[bowl]="M3.5 11.5h17a8.5 7 0 0 1-17 0zM9.5 20.5h5M9 3.5c-1 1 1 2 0 3.5M12 3c-1 1 1 2 0 3.5M15 3.5c-1 1 1 2 0 3.5"
G[burger]="M4 10.5a8 6.5 0 0 1 16 0zM3.5 14c2 1.5 3.5-1 5.7 0s3.6 1 5.6 0 3.7-1 5.7 0M4.5 17.5h15a2.5 2.5 0 0 1-2.5 2.5H7a2.5 2.5 0 0 1-2.5-2.5z"
G[pizza]="M12 21.5L3.5 5.5a17 17 0 0 1 17 0zM5 8.5a15 15 0 0 1 14 0$(circ 11 11.5 1.3)$(circ 13.3 15.5 1.1)$(circ 9.3 14.8 .2)"
G[star]="$(star 12 12.5 9.5 4)"
G[luxury]="M3 19.5h18M4.5 16.5L3 7l5 4 4-6.5 4 6.5 5-4-1.5 9.5z"
G[tooth]="M7.5 3.5c-2.5 0-4 2-4 4.5 0 3 1.5 4.5 2 7.5.5 3 1 6 2.5 6s1.8-3 2.3-5c.4-1.3.9-1.5 1.7-1.5s1.3.2 1.7 1.5c.5 2 .8 5 2.3 5s2-3 2.5-6c.5-3 2-4.5 2-7.5 0-2.5-1.5-4.5-4-4.5-2 0-2.8 1-4.5 1S9.5 3.5 7.5 3.5z"
G[coins]="M5 6a7 2.5 0 1 0 14 0a7 2.5 0 1 0-14 0M5 6v12c0 1.4 3.1 2.5 7 2.5s7-1.1 7-2.5V6M5 10c0 1.4 3.1 2.5 7 2.5s7-1.1 7-2.5M5 14c0 1.4 3.1 2.5 7 2.5s7-1.1 7-2.5"
G[tyre]="$(circ 12 12 9)$(circ 12 12 3.5)M12 3v3M12 18v3M3 12h3M18 12h3M18.36 5.64l-2.12 2.12M7.76 16.24l-2.12 2.12M5.64 5.64l2.12 2.12M16.24 16.24l2.12 2.12"
G[leaf]="M4.5 19.5C4.5 10.5 10 4.5 20 4c-.5 10-6 15.5-15.5 15.5zM4.5 19.5l9-9"
G[clinic]="$(circ 12 12 9)M12 7.5v9M7.5 12h9"
G[pencil]="M15.5 4l4.5 4.5L9 19.5l-5.5 1 1-5.5zM13 6.5l4.5 4.5"
G[gear]="$(gear 12 12 9.5 7 8)$(circ 12 12 2.8)"

# glyph NAME X Y SCALE STROKE FILL [WIDTH]  -> MVG drawing commands
glyph() {
  printf "push graphic-context translate %s,%s scale %s,%s fill '%s' stroke '%s' stroke-width %s stroke-linecap round stroke-linejoin round path '%s' pop graphic-context " \
    "$2" "$3" "$4" "$4" "$6" "$5" "${7:-2}" "${G[$1]}"
}

# icon OUT SIZE NAME SCALE STROKE FILL [WIDTH] [BACKGROUND]  -> centred glyph picture
icon() {
  local off; off=$(awk -v s="$2" -v k="$4" 'BEGIN{printf "%g", (s-24*k)/2}')
  convert -size "$2x$2" "xc:${8:-none}" -draw "$(glyph "$3" "$off" "$off" "$4" "$5" "$6" "${7:-2}")" \
    $( [[ $1 == *.jpg || $1 == *.jpeg ]] && echo "${JPGOPT[*]}" || echo "${PNGOPT[*]}" ) "$1"
}

# ======================================================= A. app pictures
echo "app pictures -> $IMG"

# placeholders
icon "$IMG/no-icon.jpg"     96 category 2   "$GREY2"   none 2   "$LIGHT"
icon "$IMG/no-cat-img.jpg"  96 category 2   "$GREY3"   none 2   "$PALE"
convert -size 400x300 xc:"$LIGHT" -draw "$(glyph picture 152 102 4 "$GREY2" none 1.5)" "${JPGOPT[@]}" "$IMG/no-img.jpg"
convert -size 640x400 xc:'#eef0f3' -draw "$(glyph store 248 128 6 '#c9ced6' none 1.3)" "${JPGOPT[@]}" "$IMG/no-bus-img.jpg"
convert -size 640x240 xc:'#eceef1' -draw "$(glyph picture 272 72 4 '#cfd3da' none 1.4)" "${JPGOPT[@]}" "$IMG/no-cat-list-img.jpg"

# user silhouettes: head + shoulders on a 128 square
SIL="circle 64,50 64,26 ellipse 64,130 47,44 0,360"
convert -size 128x128 xc:"$PALE"  -fill "$GREY3" -draw "$SIL" "${JPGOPT[@]}" "$IMG/no-user-img.jpg"
convert -size 128x128 xc:"$GREY3" -fill "$GREY2" -draw "$SIL" "${JPGOPT[@]}" "$IMG/no-user.jpg"
convert -size 128x128 xc:none -fill "$TEAL" -draw "circle 64,64 64,0.5" -fill '#ccebe7' -draw "$SIL" \
  \( -size 128x128 xc:none -fill white -draw "circle 64,64 64,0.5" \) -compose DstIn -composite "${PNGOPT[@]}" "$IMG/avatar.png"

# rating stars (32x32)
S32=$(star 16 16.9 14.2 5.9)
convert -size 32x32 xc:none -draw "fill '$AMBER' stroke '$AMBER' stroke-width 1.5 stroke-linejoin round path '$S32'" "${PNGOPT[@]}" "$IMG/star-on.png"
convert -size 32x32 xc:none -draw "fill none stroke '$GREY2' stroke-width 2 stroke-linejoin round path '$S32'" "${PNGOPT[@]}" "$IMG/star-off.png"
convert "$IMG/star-off.png" \( "$IMG/star-on.png" -crop 16x32+0+0 +repage \) -geometry +0+0 -composite "${PNGOPT[@]}" "$IMG/star-half.png"

# post action icons (48x48): outline grey / filled brand colour
for pair in like_btn:liked_btn:heart cmt_btn:cmted_btn:bubble share_btn:shared_btn:share save_btn:saved_btn:bookmark; do
  IFS=: read -r off on g <<<"$pair"
  icon "$IMG/media/$off.png" 48 "$g" 1.6 "$GREY" none 1.8
  icon "$IMG/media/$on.png"  48 "$g" 1.6 "$TEAL" "$TEAL" 1.8
done

# home-screen choosers (360x96)
chooser() { # OUT GLYPH LABEL
  convert -size 360x96 xc:none -fill "$TEAL" -draw "roundrectangle 2,6 357,89 24,24" \
    -fill white -draw "circle 50,47.5 50,21" -draw "$(glyph "$2" 33.2 30.7 1.4 "$TEAL" none 2)" \
    -draw "$(glyph down 312 30.5 1.4 "$AMBER" none 2.4)" \
    -font "$FONTB" -pointsize 26 -fill white -gravity west -annotate +94+0 "$3" "${PNGOPT[@]}" "$1"
}
chooser "$IMG/choose-lan-en.png" globe "Language"
chooser "$IMG/choose-lan-fr.png" globe "Langue"
chooser "$IMG/choose-loc-en.png" pin   "Location"
chooser "$IMG/choose-loc-fr.png" pin   "Emplacement"

# footer tabs (48x48 discs)
for t in home:home business:briefcase news:news release:megaphone; do
  IFS=: read -r name g <<<"$t"
  for v in ":$GREY2" "-active:$TEAL"; do
    convert -size 48x48 xc:none -fill "${v#*:}" -draw "circle 24,24 24,0.7" \
      -draw "$(glyph "$g" 10.8 10.8 1.1 white none 2)" "${PNGOPT[@]}" "$IMG/footer/$name${v%%:*}.png"
  done
done

# hand-written vector shell pictures
svgline() { # OUT SIZE COLOUR GLYPH [WIDTH]
  printf '<svg xmlns="http://www.w3.org/2000/svg" width="%s" height="%s" viewBox="0 0 24 24" fill="none" stroke="%s" stroke-width="%s" stroke-linecap="round" stroke-linejoin="round"><path d="%s"/></svg>\n' \
    "$2" "$2" "$3" "${5:-2}" "${G[$4]}" > "$1"
}
svgline "$IMG/menu.svg"          24 "$DARK"  menu
svgline "$IMG/menu-social.svg"   24 "$WHITE" menu
svgline "$IMG/back.svg"          24 "$DARK"  back
svgline "$IMG/back-social.svg"   24 "$WHITE" back
svgline "$IMG/location.svg"      24 "$DARK"  pin
svgline "$IMG/sections.svg"      24 "$WHITE" grid
svgline "$IMG/chevron.svg"       16 "$GREY2" chev 2.4
svgline "$IMG/close.svg"         24 "$DARK"  close
svgline "$IMG/wifi-off.svg"     160 "$GREY3" wifioff 1.6
for m in home login signup logout listing:listing my-list:list social:people saved:bookmark; do
  svgline "$IMG/menu/${m%%:*}.svg" 24 "$DARK" "${m##*:}"
done

# The wordmark is drawn as vector graphics and shipped as a picture at three times its size: a vector
# picture with lettering is a document of its own, whose building and text shaping cost the start
# 30-45 ms of the main thread on a slow phone, where a picture decodes off it.
wordmark() { # OUT TEXTCOLOUR PINCOLOUR
  cat > "$TMP/wordmark.svg" <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="140" height="32" viewBox="0 0 140 32" stroke="none">
<path fill="$3" d="M13 30.5s-9.5-8.6-9.5-16.5a9.5 9.5 0 0 1 19 0c0 7.9-9.5 16.5-9.5 16.5z"/>
<circle cx="13" cy="14" r="3.7" fill="$AMBER"/>
<text x="29" y="24" fill="$2" font-family="DejaVu Sans, Verdana, Arial, sans-serif" font-size="22" font-weight="700" textLength="108" lengthAdjust="spacingAndGlyphs">Tarvenn</text>
</svg>
SVG
  rsvg-convert -w 360 -h 84 "$TMP/wordmark.svg" | convert png:- "${PNGOPT[@]}" "$1"
}
wordmark "$IMG/logo.png"        "$DARK"  "$TEAL"
wordmark "$IMG/logo-social.png" "$WHITE" '#14b8a6'

cat > "$IMG/app-icon.svg" <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48" stroke="none">
<rect width="48" height="48" rx="11" fill="$TEAL"/>
<ellipse cx="24" cy="39" rx="8" ry="2.2" fill="#fff" fill-opacity=".3"/>
<path fill="#fff" d="M24 38s-10-9-10-17.3a10 10 0 0 1 20 0C34 29 24 38 24 38z"/>
<circle cx="24" cy="20.7" r="3.9" fill="$AMBER"/>
</svg>
SVG
# the page's icon as a picture: the browser reads an icon of vector graphics as a document of its own,
# 10-17 ms of the main thread at 4x CPU as the start's first screen is drawn
rsvg-convert -w 48 -h 48 "$IMG/app-icon.svg" | convert png:- "${PNGOPT[@]}" "$IMG/app-icon-48.png"

cat > "$IMG/spinner.svg" <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
<circle cx="24" cy="24" r="19" fill="none" stroke="#fff" stroke-opacity=".4" stroke-width="5"/>
<circle cx="24" cy="24" r="19" fill="none" stroke="$TEAL" stroke-width="5" stroke-linecap="round" stroke-dasharray="34 86">
<animateTransform attributeName="transform" type="rotate" from="0 24 24" to="360 24 24" dur=".9s" repeatCount="indefinite"/>
</circle>
</svg>
SVG

cat > "$IMG/flag-en.svg" <<'SVG'
<svg xmlns="http://www.w3.org/2000/svg" width="30" height="20" viewBox="0 0 60 40">
<rect width="60" height="40" fill="#012169"/>
<path d="M0 0l60 40M60 0L0 40" stroke="#fff" stroke-width="8"/>
<path d="M0 0l60 40M60 0L0 40" stroke="#c8102e" stroke-width="3"/>
<path d="M30 0v40M0 20h60" stroke="#fff" stroke-width="12"/>
<path d="M30 0v40M0 20h60" stroke="#c8102e" stroke-width="7"/>
</svg>
SVG

cat > "$IMG/flag-fr.svg" <<'SVG'
<svg xmlns="http://www.w3.org/2000/svg" width="30" height="20" viewBox="0 0 30 20" stroke="none">
<rect x="0" y="0" width="10" height="20" fill="#002395"/>
<rect x="10" y="0" width="10" height="20" fill="#fff"/>
<rect x="20" y="0" width="10" height="20" fill="#ed2939"/>
</svg>
SVG

# ==================================================== B. server seed pictures
echo "seed pictures -> $SEED"

# slug | English name | colour  (the glyph has the slug's name)
CATS="restaurants|Restaurants|#e0532f
hotels|Hotels|#4338ca
hospitals|Hospitals|#dc2626
pharmacies|Pharmacies|#16a34a
banks|Banks|#1e3a8a
education|Education|#9333ea
study-materials|Study Materials|#0f766e
supermarkets|Supermarkets|#65a30d
car-rental|Car Rental|#0284c7
garages|Garages|#57534e
real-estate|Real Estate|#b45309
beauty-salons|Beauty Salons|#db2777
fitness|Fitness|#059669
lawyers|Lawyers|#334155
travel-agencies|Travel Agencies|#0891b2
electronics|Electronics|#2563eb
clothing|Clothing|#c026d3
furniture|Furniture|#92400e
printing|Printing|#be123c
telecoms|Telecoms|#7c3aed
transport|Transport|#ca8a04
churches|Churches|#6b21a8
entertainment|Entertainment|#d97706"

# faint dot pattern (MVG), used on banners and tiles
dots() { awk -v w="$1" -v h="$2" 'BEGIN{printf "fill \"rgba(255,255,255,0.10)\" "; for(y=12;y<h;y+=24) for(x=12;x<w;x+=24) printf "circle %d,%d %d,%d ", x, y, x, y+2}'; }

# gradient COLOUR WIDTH HEIGHT OUT  (dark on the left, lighter on the right, with dots)
gradient_bg() {
  local dark light; dark=$(mix "$1" '#000000' .28); light=$(mix "$1" '#ffffff' .12)
  convert -size "$3x$2" gradient:"$dark-$light" -rotate -90 \
    -draw "$(dots "$2" "$3")" "$4"
}

while IFS='|' read -r slug name col; do
  # icon: coloured disc with a white glyph
  convert -size 96x96 xc:none -fill "$col" -draw "circle 48,48 48,1" \
    -draw "$(glyph "$slug" 21.6 21.6 2.2 white none 1.9)" "${PNGOPT[@]}" "$SEED/cat_icon/$slug.png"
  # banner: gradient, large faint glyph, name and an amber rule
  gradient_bg "$col" 720 240 "$TMP/bg.png"
  convert "$TMP/bg.png" -draw "$(glyph "$slug" 478 -4 10 'rgba(255,255,255,0.16)' none 1.4)" \
    -font "$FONTB" -pointsize 46 -fill white -gravity west -annotate +44-14 "$name" \
    -gravity northwest -fill "$AMBER" -draw "roundrectangle 44,146 116,153 3,3" \
    "${JPGOPT[@]}" "$SEED/category_main/$slug.jpg"
done <<<"$CATS"

# generic banner for a category without its own picture
mkdir -p "$SEED/fallback"
gradient_bg "$TEAL" 720 240 "$TMP/bg.png"
convert "$TMP/bg.png" -draw "$(glyph category 478 -4 10 'rgba(255,255,255,0.16)' none 1.4)" \
  -fill 'rgba(255,255,255,0.95)' -draw "circle 120,120 120,62" -draw "$(glyph category 91.2 91.2 2.4 "$TEAL" none 1.9)" \
  -fill "$AMBER" -draw "roundrectangle 210,112 330,128 8,8" -fill 'rgba(255,255,255,0.55)' -draw "roundrectangle 210,140 290,150 5,5" \
  "${JPGOPT[@]}" "$SEED/fallback/ct.jpeg"

# second-level banners for the study section
study_banner() { # OUT COLOUR WIDTH HEIGHT TITLE SUBTITLE
  local h=$4 r=$(( $4 * 30 / 100 )) cy=$(( $4 / 2 ))
  local dy=+0; [[ -n ${6:-} ]] && dy=-16
  gradient_bg "$2" "$3" "$h" "$TMP/bg.png"
  local k; k=$(awk -v r="$r" 'BEGIN{printf "%g", r*1.2/24*1.0}')
  local off; off=$(awk -v r="$r" -v k="$k" -v cy="$cy" 'BEGIN{printf "%g,%g", 40+r-12*k, cy-12*k}')
  convert "$TMP/bg.png" -fill 'rgba(255,255,255,0.95)' -draw "circle $((40 + r)),$cy $((40 + r)),$((cy - r))" \
    -draw "$(glyph book "${off%,*}" "${off#*,}" "$k" "$2" none 1.9)" \
    -draw "$(glyph book $(( $3 - 200 )) $(( h / 2 - 96 )) 8 'rgba(255,255,255,0.14)' none 1.4)" \
    -font "$FONTB" -pointsize 40 -fill white -gravity west \
    -annotate +$((70 + 2 * r))$dy "$5" \
    ${6:+-font "$FONT" -pointsize 22 -fill 'rgba(255,255,255,0.92)' -annotate +$((72 + 2 * r))+26 "$6"} \
    "${JPGOPT[@]}" "$1"
}
study_banner "$SEED/category_second/education.jpg"       '#9333ea' 720 180 "Study Materials"
study_banner "$SEED/category_second/study-materials.jpg" "$TEAL"   720 180 "Study Materials"
study_banner "$SEED/image/lesson_notes.jpeg"             "$TEAL"   720 200 "Study Materials" "Lesson notes, past papers"

# subcategory tiles (160x160)
SUBS="african-cuisine|bowl|#e0532f
fast-food|burger|#f97316
pizzerias|pizza|#dc2626
budget-hotels|hotels|#4f46e5
luxury-hotels|luxury|#a16207
clinics|clinic|#e11d48
dental-care|tooth|#0891b2
primary-schools|pencil|#f59e0b
secondary-schools|schools|#ea580c
universities|education|#9333ea
microfinance|coins|#1e40af
car-repair|gear|#57534e
tyre-shops|tyre|#334155
hair-salons|beauty-salons|#db2777
spas|leaf|#059669
gyms|fitness|#0d9488"
while IFS='|' read -r slug g col; do
  gradient_bg "$col" 160 160 "$TMP/bg.png"
  convert "$TMP/bg.png" -draw "$(glyph "$g" 36.8 36.8 3.6 white none 1.6)" "${JPGOPT[@]}" "$SEED/subcategory/$slug.jpg"
done <<<"$SUBS"

# ------------------------------------------------ flat illustrations (MVG)
# scene OUT WIDTH HEIGHT TOP BOTTOM  (MVG on stdin, drawn over a vertical gradient)
scene() {
  local mvg; mvg=$(cat)
  convert -size "$2x$3" gradient:"$4-$5" -draw "$mvg" "${JPGOPT[@]}" "$1"
}
# grid X Y W H DX DY NX NY COLOUR [RADIUS] -> rows of rounded rectangles
grid() {
  awk -v x="$1" -v y="$2" -v w="$3" -v h="$4" -v dx="$5" -v dy="$6" -v nx="$7" -v ny="$8" -v c="$9" -v r="${10:-2}" \
    'BEGIN{printf "fill \"%s\" stroke none ", c; for(j=0;j<ny;j++) for(i=0;i<nx;i++)
      printf "roundrectangle %g,%g %g,%g %g,%g ", x+i*dx, y+j*dy, x+i*dx+w, y+j*dy+h, r, r}'
}
T() { printf "font '%s' font-size %s fill '%s' stroke none text-anchor middle text %s,%s '%s' " "$FONTB" "$1" "$2" "$3" "$4" "$5"; }
sw() { printf "stroke-linecap round stroke-linejoin round "; }

B="$SEED/business"
# 1 shop front with a striped awning
AWN=""; for i in 0 1 2 3 4 5 6 7 8; do
  c=$([[ $((i % 2)) == 0 ]] && echo "$AMBER" || echo '#fffbeb'); x=$((140 + i * 40))
  AWN+="fill '$c' polygon $x,150 $((x + 40)),150 $((x + 40)),188 $x,188 circle $((x + 20)),188 $((x + 20)),208 "
done
scene "$B/1.jpg" 640 400 '#bfe3f5' '#eef8fc' <<MVG
fill '#ffffff' ellipse 520,70 46,16 0,360 ellipse 555,60 30,14 0,360 ellipse 110,55 38,13 0,360
fill '#cfd4da' rectangle 0,330 640,400 fill '#b8bec6' rectangle 0,330 640,338
fill '#f4e6cc' rectangle 130,92 510,332
fill '#7c5a3a' rectangle 120,80 520,100
fill '$TEAL' roundrectangle 215,106 425,142 8,8
$(T 24 white 320 133 BOUTIQUE)
fill '#b45309' polygon 128,150 512,150 500,140 140,140
$AWN
fill '#7c5a3a' rectangle 152,222 300,318 fill '#cfe8f6' rectangle 160,230 292,310
fill '#7c5a3a' rectangle 160,268 292,273
$(grid 168 246 18 22 24 0 5 1 '#ef4444' 3) $(grid 170 287 16 21 24 0 5 1 '#22c55e' 3)
fill 'rgba(255,255,255,0.45)' polygon 250,230 270,230 215,310 195,310
fill '#7c5a3a' rectangle 330,214 420,332 fill '$TEAL' rectangle 338,222 412,332
fill '#a7e3dc' roundrectangle 348,234 402,292 4,4 fill '$AMBER' circle 402,302 402,307
fill '#7c5a3a' rectangle 438,222 496,318 fill '#cfe8f6' rectangle 446,230 488,310
fill '#9a5b2e' polygon 84,300 116,300 110,332 90,332 fill '#16a34a' circle 100,286 100,266 circle 88,296 88,282 circle 112,296 112,282
fill '#9a5b2e' polygon 524,300 556,300 550,332 530,332 fill '#16a34a' circle 540,286 540,266 circle 528,296 528,282 circle 552,296 552,282
MVG

# 2 hotel tower
WIN2=$(grid 246 100 22 18 40 34 4 7 '#fde68a' 2)$(grid 286 134 22 18 80 68 2 3 '#93c5fd' 2)
scene "$B/2.jpg" 640 400 '#7cc3ef' '#e3f4fd' <<MVG
fill '#fcd34d' circle 96,84 96,46 fill 'rgba(252,211,77,0.3)' circle 96,84 96,30
fill '#ffffff' ellipse 470,80 50,16 0,360 ellipse 505,70 34,15 0,360
fill '#94a3b8' rectangle 110,200 230,352 fill '#94a3b8' rectangle 410,224 540,352
$(grid 126 216 24 18 36 32 3 4 '#e0f2fe' 2) $(grid 426 240 24 18 36 32 3 3 '#e0f2fe' 2)
fill '#334155' rectangle 226,78 414,352 fill '#1e293b' rectangle 220,70 420,84
$WIN2
fill '$AMBER' roundrectangle 254,30 386,64 6,6 $(T 24 '#111827' 320 57 HOTEL)
fill '#1e293b' rectangle 282,302 358,352 fill '#bae6fd' rectangle 292,312 318,352 rectangle 322,312 348,352
fill '$TEAL' polygon 268,296 372,296 380,306 260,306
fill '#6b7280' rectangle 0,350 640,400 fill '#9ca3af' rectangle 0,350 640,358
fill '#f9fafb' rectangle 40,378 100,384 rectangle 160,378 220,384 rectangle 280,378 340,384 rectangle 400,378 460,384 rectangle 520,378 580,384
stroke '#92400e' stroke-width 10 fill none $(sw) path 'M584 352 Q594 290 574 226'
stroke none fill '#15803d'
push graphic-context translate 574,226 rotate -20 ellipse 0,0 44,10 0,360 pop graphic-context
push graphic-context translate 574,226 rotate 25 ellipse 0,0 44,10 0,360 pop graphic-context
push graphic-context translate 574,226 rotate 80 ellipse 0,20 8,28 0,360 pop graphic-context
push graphic-context translate 574,226 rotate -60 ellipse 0,-20 8,30 0,360 pop graphic-context
push graphic-context translate 574,226 rotate 60 ellipse 0,-20 8,30 0,360 pop graphic-context
MVG

# 3 restaurant table
scene "$B/3.jpg" 640 400 '#fdf0d5' '#f8dcae' <<MVG
fill '#e9c48c' rectangle 0,300 640,400 fill '#d9ad6c' rectangle 0,300 640,306
fill '#7c5a3a' roundrectangle 58,86 168,176 4,4 fill '#a7e3dc' rectangle 66,94 160,168
fill '#16a34a' polygon 66,168 100,124 126,150 140,136 160,160 160,168 fill '$AMBER' circle 138,112 138,104
stroke '#6b4f34' stroke-width 2 line 250,0 250,70 line 390,0 390,70 stroke none
fill 'rgba(253,230,138,0.55)' circle 250,92 250,40 circle 390,92 390,40
fill '$TEAL' polygon 226,70 274,70 290,100 210,100 polygon 366,70 414,70 430,100 350,100
fill '#fef3c7' ellipse 250,101 14,5 0,360 ellipse 390,101 14,5 0,360
fill '#8b5a2b' roundrectangle 70,190 120,330 8,8 roundrectangle 520,190 570,330 8,8
fill '#6b4423' rectangle 150,276 170,380 rectangle 470,276 490,380
fill '#ffffff' polygon 110,246 530,246 546,300 94,300
fill '#dc2626' polygon 94,300 546,300 546,312 94,312
fill '#fee2e2' $(for x in 110 170 230 290 350 410 470; do printf "rectangle %d,300 %d,312 " $x $((x + 30)); done)
fill '#e5e7eb' ellipse 220,250 54,12 0,360 ellipse 420,250 54,12 0,360
fill '#ffffff' ellipse 220,247 46,9 0,360 ellipse 420,247 46,9 0,360
fill '#c2410c' ellipse 210,243 22,6 0,360 fill '#65a30d' ellipse 234,243 13,5 0,360
fill '#f59e0b' ellipse 410,243 20,6 0,360 fill '#b91c1c' ellipse 432,243 13,5 0,360
fill 'rgba(186,230,253,0.8)' polygon 298,196 318,196 314,226 302,226 rectangle 306,226 310,244 ellipse 308,246 10,3 0,360
fill '#9f1239' polygon 300,210 316,210 314,224 302,224
fill '#fef9c3' rectangle 336,214 346,246 fill '$AMBER' ellipse 341,208 4,7 0,360
MVG

# 4 pharmacy with a green cross
SHELF=""; for y in 222 252 282; do SHELF+="fill '#cbd5e1' rectangle 152,$((y + 20)) 262,$((y + 23)) rectangle 382,$((y + 20)) 492,$((y + 23)) "; done
scene "$B/4.jpg" 640 400 '#d9f7e4' '#f2fdf6' <<MVG
fill '#d1d5db' rectangle 0,340 640,400 fill '#bfc4cb' rectangle 0,340 640,346
fill '#ffffff' rectangle 120,110 520,342
fill '#16a34a' rectangle 108,96 532,130 $(T 24 white 320 122 PHARMACIE)
fill '#e5e7eb' rectangle 120,130 520,136
fill '#15803d' roundrectangle 274,146 366,238 12,12
fill '#ffffff' roundrectangle 308,156 332,228 4,4 roundrectangle 284,180 356,204 4,4
fill '#16a34a' roundrectangle 312,160 328,224 3,3 roundrectangle 288,184 352,200 3,3
fill '#e0f2fe' rectangle 144,210 270,318 rectangle 374,210 500,318
$SHELF
$(grid 156 222 12 20 18 0 6 1 '#22c55e' 3) $(grid 156 252 12 20 18 0 6 1 '#60a5fa' 3) $(grid 156 282 12 20 18 0 6 1 '#f87171' 3)
$(grid 386 222 12 20 18 0 6 1 '#fbbf24' 3) $(grid 386 252 12 20 18 0 6 1 '#34d399' 3) $(grid 386 282 12 20 18 0 6 1 '#a78bfa' 3)
fill none stroke '#9ca3af' stroke-width 4 rectangle 144,210 270,318 rectangle 374,210 500,318 stroke none
fill '#15803d' rectangle 286,250 354,342 fill '#bbf7d0' rectangle 294,258 346,334 fill '#ffffff' rectangle 318,258 322,334
MVG

# 5 bank with columns
COL=""; for x in 172 226 280 334 388 442; do
  COL+="fill '#f8fafc' rectangle $x,152 $((x + 26)),312 fill '#e2e8f0' rectangle $((x + 8)),152 $((x + 10)),312 rectangle $((x + 16)),152 $((x + 18)),312 "
  COL+="fill '#cbd5e1' rectangle $((x - 4)),144 $((x + 30)),154 rectangle $((x - 4)),310 $((x + 30)),320 "
done
scene "$B/5.jpg" 640 400 '#dbe4ff' '#f6f8fc' <<MVG
fill '#c7d2fe' rectangle 0,350 640,400
fill '#94a3b8' rectangle 160,150 480,316
fill '#475569' roundrectangle 298,230 342,316 4,4 fill '#64748b' rectangle 319,230 321,316
$COL
fill '#e2e8f0' rectangle 150,116 490,146 $(T 20 '#334155' 320 139 BANQUE)
fill '#f1f5f9' polygon 140,116 320,52 500,116
fill '$AMBER' circle 320,94 320,76 fill '#b45309' circle 320,94 320,86 fill '$AMBER' circle 320,94 320,90
fill '#cbd5e1' rectangle 150,320 490,330 fill '#d5dbe3' rectangle 140,330 500,340 fill '#e2e8f0' rectangle 130,340 510,352
fill '#1e3a8a' rectangle 520,230 524,352 fill '#1e3a8a' polygon 524,232 560,240 524,250
MVG

# 6 garage with a car
TOOLS="stroke '#9ca3af' stroke-width 5 $(sw) line 200,180 200,218 line 226,176 226,218 line 420,178 420,214 line 446,178 446,214 stroke none fill '#9ca3af' circle 200,178 200,170 circle 226,176 226,168 rectangle 410,172 430,180 rectangle 436,172 456,180"
scene "$B/6.jpg" 640 400 '#e6ebf1' '#f6f8fa' <<MVG
fill '#6b7280' rectangle 0,330 640,400 fill '#fbbf24' rectangle 60,368 140,374 rectangle 280,368 360,374 rectangle 500,368 580,374
fill '#475569' rectangle 90,88 550,332 fill '#334155' polygon 76,92 320,40 564,92
fill '$AMBER' roundrectangle 250,96 390,132 6,6 $(T 22 '#111827' 320 122 GARAGE)
fill '#1f2937' rectangle 150,146 490,332
fill '#64748b' rectangle 150,146 490,164 fill '#94a3b8' rectangle 150,164 490,168
$TOOLS
fill '#374151' rectangle 150,300 490,332
fill '#dc2626' path 'M178 300 L196 262 Q206 244 232 242 L384 242 Q412 244 430 262 L458 282 Q476 286 476 302 L476 318 L172 318 Z'
fill '#bfdbfe' polygon 238,252 304,252 304,280 220,280 polygon 316,252 378,252 410,280 316,280
fill '#b91c1c' rectangle 172,300 476,306
fill '#111827' circle 232,318 232,292 circle 420,318 420,292 fill '#d1d5db' circle 232,318 232,306 circle 420,318 420,306
fill '#fde68a' roundrectangle 458,290 474,298 3,3
MVG

# 7 hair salon chair and mirror
BOT="fill '#f472b6' roundrectangle 470,132 486,170 3,3 fill '#a78bfa' roundrectangle 494,142 508,170 3,3 fill '#34d399' roundrectangle 516,126 532,170 3,3 fill '#fbbf24' roundrectangle 540,146 556,170 3,3"
scene "$B/7.jpg" 640 400 '#fbe4f0' '#fdf3f8' <<MVG
fill '#f3d1e2' rectangle 0,300 640,400
fill '#e9b9d0' $(for x in 0 80 160 240 320 400 480 560; do printf "rectangle %d,300 %d,302 " $x $((x + 80)); done)
fill '#c9a36b' ellipse 300,140 86,104 0,360 fill '#e0f2fe' ellipse 300,140 74,92 0,360
fill 'rgba(255,255,255,0.7)' polygon 262,74 282,66 236,186 226,168
fill '#d4b483' rectangle 460,170 580,178 $BOT
fill '#9f1239' roundrectangle 246,168 354,262 22,22
fill '#be123c' roundrectangle 232,250 368,290 14,14
fill '#881337' roundrectangle 214,236 246,250 6,6 roundrectangle 354,236 386,250 6,6
fill '#4b5563' rectangle 292,290 308,346 fill '#6b7280' ellipse 300,350 64,12 0,360
fill '#4b5563' rectangle 278,300 322,306
fill '#15803d' ellipse 100,246 22,48 0,360 fill '#22c55e' ellipse 78,262 14,34 0,360 ellipse 122,262 14,34 0,360
fill '#9a5b2e' polygon 72,290 128,290 120,340 80,340
MVG

# 8 gym with dumbbells
DB() { # X Y SCALE PLATE
  printf "push graphic-context translate %s,%s scale %s,%s fill '#9ca3af' rectangle -64,-5 64,5 fill '%s' roundrectangle -56,-30 -32,30 6,6 roundrectangle 32,-30 56,30 6,6 fill '#374151' roundrectangle -66,-18 -56,18 4,4 roundrectangle 56,-18 66,18 4,4 pop graphic-context " "$1" "$2" "$3" "$3" "$4"
}
scene "$B/8.jpg" 640 400 '#1f2937' '#374151' <<MVG
fill '#111827' rectangle 0,318 640,400 fill '$AMBER' rectangle 0,318 640,324
fill '#4b5563' rectangle 60,120 580,128 rectangle 60,200 580,208 rectangle 76,120 84,318 rectangle 556,120 564,318
$(DB 150 103 .55 '#0f766e') $(DB 260 103 .55 '#0f766e') $(DB 370 103 .55 '#0f766e') $(DB 480 103 .55 '#0f766e')
$(DB 170 180 .7 '#b91c1c') $(DB 320 180 .7 '#b91c1c') $(DB 470 180 .7 '#b91c1c')
$(DB 250 330 1.6 "$AMBER")
fill '#111827' ellipse 500,350 48,10 0,360
fill '#0f766e' circle 500,312 500,270 fill none stroke '#0f766e' stroke-width 12 ellipse 500,268 24,20 180,360 stroke none
fill '#134e4a' circle 500,312 500,296
$(T 30 'rgba(255,255,255,0.9)' 320 64 FITNESS)
MVG

# 9 supermarket shelves and a cart
SH=""; for y in 60 140 220; do SH+="fill '#d6d3d1' rectangle 30,$((y + 60)) 610,$((y + 66)) "; done
scene "$B/9.jpg" 640 400 '#eaf7d3' '#f7fdea' <<MVG
fill '#e7e5e4' rectangle 30,40 610,300
$SH
$(grid 40 72 30 48 40 0 14 1 '#ef4444' 3)$(grid 60 80 14 40 80 0 7 1 '#fbbf24' 3)
$(grid 40 156 34 44 44 0 13 1 '#22c55e' 4)$(grid 50 170 18 30 88 0 7 1 '#3b82f6' 3)
$(grid 40 236 30 48 40 0 14 1 '#f97316' 3)$(grid 46 246 18 38 80 0 7 1 '#a855f7' 3)
fill '#d4d4d8' rectangle 0,300 640,400
fill 'rgba(255,255,255,0.8)' polygon 210,236 470,236 450,306 226,306
fill '#fbbf24' roundrectangle 238,206 302,266 4,4 fill '#ef4444' roundrectangle 312,190 344,266 6,6 fill '#fecaca' rectangle 312,214 344,234
fill '#16a34a' circle 370,250 370,228 fill '#dc2626' circle 408,254 408,236
fill '#d97706' push graphic-context translate 268,222 rotate -35 roundrectangle -60,-9 60,9 9,9 pop graphic-context
fill none stroke '$TEAL' stroke-width 8 $(sw) polyline 150,186 190,186 222,318 430,318
polygon 210,236 470,236 450,306 226,306 stroke-width 4
line 236,256 460,256 line 242,282 454,282 line 270,236 276,306 line 330,236 332,306 line 390,236 388,306
stroke none fill '#111827' circle 246,344 246,330 circle 414,344 414,330 fill '#9ca3af' circle 246,344 246,338 circle 414,344 414,338
fill '$TEAL' rectangle 226,318 434,326
MVG

# 10 office desk
scene "$B/10.jpg" 640 400 '#dcefff' '#f2f8ff' <<MVG
fill '#ffffff' rectangle 380,44 560,204 fill '#bae6fd' rectangle 392,56 548,192
fill '#e0f2fe' $(for y in 64 84 104 124 144 164 184; do printf "rectangle 392,%d 548,%d " $y $((y + 6)); done)
fill '#cbd5e1' rectangle 0,330 640,400
fill '#8b5a2b' rectangle 60,262 580,278 fill '#6b4423' rectangle 80,278 96,390 rectangle 544,278 560,390 rectangle 380,278 530,360
fill '#7c4a22' rectangle 392,290 518,318 rectangle 392,324 518,352 fill '#d4b483' rectangle 448,302 462,306 rectangle 448,336 462,340
fill '#1f2937' roundrectangle 170,144 350,254 8,8 fill '$TEAL' rectangle 180,154 340,244
fill '#99f6e4' rectangle 196,210 214,236 rectangle 224,194 242,236 rectangle 252,176 270,236 rectangle 280,200 298,236 fill '$AMBER' rectangle 308,164 326,236
fill '#374151' polygon 150,254 370,254 382,264 138,264
fill '#111827' stroke '#111827' stroke-width 6 $(sw) line 110,262 130,190 line 130,190 160,176 stroke none
fill '#111827' polygon 150,168 182,180 170,196 142,184 fill 'rgba(253,230,138,0.6)' polygon 158,190 170,196 178,236 130,236
fill '#ffffff' roundrectangle 420,228 446,262 4,4 fill none stroke '#ffffff' stroke-width 4 ellipse 448,244 8,9 270,90 stroke none
fill '#9a5b2e' polygon 486,232 526,232 520,262 492,262 fill '#16a34a' ellipse 496,210 10,26 0,360 ellipse 514,206 10,28 0,360 ellipse 506,196 8,26 0,360
MVG

# 11 school building with a flag
TR() { printf "fill '#166534' circle %s,%s %s,%s fill '#15803d' circle %s,%s %s,%s fill '#7c4a22' rectangle %s,%s %s,%s " \
  "$1" "$2" "$1" "$(($2 - 34))" "$(($1 + 18))" "$(($2 + 10))" "$(($1 + 18))" "$(($2 - 14))" "$(($1 + 2))" "$(($2 + 28))" "$(($1 + 10))" 340; }
scene "$B/11.jpg" 640 400 '#a9dcf7' '#eaf6fd' <<MVG
fill '#ffffff' ellipse 130,66 44,14 0,360 ellipse 160,58 28,13 0,360
fill '#86c96b' rectangle 0,330 640,400 fill '#d6d3d1' polygon 296,400 344,400 334,332 306,332
$(TR 60 280) $(TR 560 284)
fill '#fcd9a0' rectangle 130,170 510,332 fill '#b91c1c' polygon 116,174 320,112 524,174
fill '#fde7bf' rectangle 260,120 380,332 fill '#991b1b' polygon 248,124 320,70 392,124
fill '#ffffff' circle 320,150 320,128 fill none stroke '#1f2937' stroke-width 3 $(sw) circle 320,150 320,128 polyline 320,136 320,150 330,156 stroke none
$(grid 150 196 28 34 48 62 2 2 '#60a5fa' 3)$(grid 402 196 28 34 48 62 2 2 '#60a5fa' 3)
fill '#7c2d12' roundrectangle 294,260 346,334 6,6 fill '#b45309' rectangle 319,260 321,334
fill '#6b7280' rectangle 586,150 590,332
fill '#15803d' rectangle 590,152 606,184 fill '#dc2626' rectangle 606,152 622,184 fill '#facc15' rectangle 622,152 638,184
fill '#facc15' path '$(star 614 168 6 2.4)'
MVG

# 12 clinic with an ambulance
scene "$B/12.jpg" 640 400 '#c9f3f7' '#effcfd' <<MVG
fill '#9ca3af' rectangle 0,330 640,400 fill '#d1d5db' rectangle 0,330 640,338
fill '#ffffff' rectangle 70,96 430,332 fill '$TEAL' rectangle 60,84 440,110 $(T 20 white 250 104 CLINIQUE)
fill '#dc2626' roundrectangle 228,124 272,196 6,6 roundrectangle 214,138 286,182 6,6
$(grid 96 136 44 36 64 0 2 1 '#a5f3fc' 3)$(grid 302 136 44 36 64 0 2 1 '#a5f3fc' 3)
$(grid 96 210 44 36 64 0 2 1 '#a5f3fc' 3)$(grid 302 210 44 36 64 0 2 1 '#a5f3fc' 3)
fill '$TEAL' polygon 200,262 300,262 310,274 190,274 fill '#cffafe' rectangle 214,274 286,332 fill '#0f766e' rectangle 249,274 251,332
fill '#ffffff' path 'M440 256 L570 256 Q590 256 598 274 L612 300 L612 330 L440 330 Z'
fill '#e5e7eb' rectangle 440,316 612,330
fill '#bfdbfe' polygon 560,266 588,266 600,292 560,292
fill '#dc2626' rectangle 440,298 612,306
fill '#dc2626' rectangle 486,266 498,294 rectangle 478,274 506,286
fill '#ef4444' roundrectangle 500,246 524,256 3,3
fill '#111827' circle 480,330 480,312 circle 576,330 576,312 fill '#9ca3af' circle 480,330 480,322 circle 576,330 576,322
MVG

# ------------------------------------------------------------ user avatars
# avatar OUT BACKGROUND SKIN HAIR SHIRT STYLE
avatar() {
  local bg=$2 sk=$3 hr=$4 sh=$5 st=$6 back="" front="" skd
  skd=$(mix "$sk" '#000000' .2)
  local fringe="fill '$hr' path 'M49 80 Q46 42 80 40 Q114 42 111 80 Q106 60 92 56 Q76 62 56 60 Q50 68 49 80 Z'"
  case $st in
    short)   front=$fringe ;;
    afro)    back="fill '$hr' circle 80,66 80,20"; front="fill '$hr' path 'M50 76 Q52 44 80 44 Q108 44 110 76 Q100 56 80 56 Q60 56 50 76 Z'" ;;
    long)    back="fill '$hr' roundrectangle 44,54 116,150 32,32"; front="fill '$hr' path 'M49 84 Q44 40 82 40 Q116 42 111 84 Q108 62 96 56 Q80 66 62 58 Q52 66 49 84 Z'" ;;
    wrap)    front="fill '$hr' ellipse 80,54 38,22 0,360 fill '$AMBER' path 'M44 60 Q80 40 116 60 L116 66 Q80 48 44 66 Z' fill '$hr' push graphic-context translate 106,34 rotate -30 ellipse 0,0 18,10 0,360 pop graphic-context fill '$AMBER' circle 100,36 100,31" ;;
    beard)   front="fill '$hr' path 'M51 82 Q52 120 80 120 Q108 120 109 82 Q104 104 80 104 Q56 104 51 82 Z' fill '$hr' path 'M50 74 Q52 46 80 44 Q108 46 110 74 Q104 56 80 54 Q56 56 50 74 Z'" ;;
    bun)     back="fill '$hr' circle 80,34 80,20"; front=$fringe ;;
    cap)     front="fill '$hr' path 'M47 70 Q47 36 80 36 Q113 36 113 70 Z' fill '$(mix "$hr" '#000000' .25)' ellipse 80,70 40,7 0,360 fill '#ffffff' circle 80,38 80,35" ;;
    glasses) front="$fringe fill none stroke '#1f2937' stroke-width 3 circle 68,84 68,93 circle 92,84 92,93 line 77,84 83,84 stroke none" ;;
  esac
  local smile=$([[ $st == beard ]] && echo "$(mix "$sk" '#ffffff' .5)" || echo '#3f2a1d')
  convert -size 160x160 xc:"$bg" -draw "
    $back
    fill '$sh' ellipse 80,178 62,54 0,360
    fill '$skd' rectangle 67,104 93,134
    fill '$sk' polygon 66,126 94,126 80,146
    fill '$sk' circle 50,86 50,93 circle 110,86 110,93
    fill '$sk' ellipse 80,82 30,36 0,360
    $front
    fill '#1f2937' circle 68,85 68,88.4 circle 92,85 92,88.4
    fill none stroke '$smile' stroke-width 3 stroke-linecap round path 'M70 101 Q80 109 90 101'
  " "${JPGOPT[@]}" "$1"
}
U="$SEED/users"
avatar "$U/1.jpg" '#fde68a' '#8d5524' '#1c1917' "$TEAL"  short
avatar "$U/2.jpg" '#bfdbfe' '#c68642' '#2b1a10' '#db2777' long
avatar "$U/3.jpg" '#bbf7d0' '#5c3a21' '#141414' "$AMBER" afro
avatar "$U/4.jpg" '#fecaca' '#a0673c' "$TEAL"   '#7c3aed' wrap
avatar "$U/5.jpg" '#ddd6fe' '#6b4226' '#1a1a1a' '#2563eb' beard
avatar "$U/6.jpg" '#a5f3fc' '#e0ac69' '#3b2314' '#16a34a' bun
avatar "$U/7.jpg" '#fed7aa' '#7a4a2a' '#dc2626' "$DARK"  cap
avatar "$U/8.jpg" "$LIGHT"  '#9c6b43' '#262626' '#0891b2' glasses

# ------------------------------------------------------- social post pictures
P="$SEED/posts"
# 1 market scene
stall() { # X AWNING
  local x=$1 s="" i c
  for i in 0 1 2 3 4 5; do
    c=$([[ $((i % 2)) == 0 ]] && echo "$2" || echo '#fffaf0')
    s+="fill '$c' polygon $((x + i * 35)),150 $((x + i * 35 + 35)),150 $((x + i * 35 + 35)),196 $((x + i * 35)),196 circle $((x + i * 35 + 17)),196 $((x + i * 35 + 17)),213 "
  done
  printf "fill '#6b4423' rectangle %d,150 %d,320 rectangle %d,150 %d,320 %s fill '%s' polygon %d,150 %d,150 %d,132 %d,132 " \
    $((x + 4)) $((x + 12)) $((x + 198)) $((x + 206)) "$s" "$(mix "$2" '#000000' .25)" "$x" $((x + 210)) $((x + 196)) $((x + 14))
  printf "fill '#8b5a2b' rectangle %d,262 %d,300 fill '#6b4423' rectangle %d,262 %d,270 " $((x - 4)) $((x + 214)) $((x - 4)) $((x + 214))
}
pile() { # X Y COLOUR  (a pyramid of round fruit)
  local x=$1 y=$2; printf "fill '%s' " "$3"
  printf "circle %d,%d %d,%d " $x $y $x $((y - 11)) $((x + 22)) $y $((x + 22)) $((y - 11)) $((x + 44)) $y $((x + 44)) $((y - 11)) \
    $((x + 11)) $((y - 18)) $((x + 11)) $((y - 29)) $((x + 33)) $((y - 18)) $((x + 33)) $((y - 29)) $((x + 22)) $((y - 36)) $((x + 22)) $((y - 47))
}
person() { # X SKIN CLOTH WRAP
  printf "fill '%s' roundrectangle %d,392 %d,500 30,30 fill '%s' circle %d,366 %d,344 " "$3" $(($1 - 36)) $(($1 + 36)) "$2" "$1" "$1"
  [[ -n ${4:-} ]] && printf "fill '%s' ellipse %d,348 26,14 0,360 " "$4" "$1"
  return 0
}
scene "$P/1.jpg" 720 480 '#9fd8f5' '#eef9fe' <<MVG
fill '#ffffff' ellipse 120,70 56,18 0,360 ellipse 160,60 36,16 0,360 ellipse 580,90 48,15 0,360
fill '#e4c596' rectangle 0,320 720,480 fill '#d8b47f' rectangle 0,320 720,328
$(stall 30 '#dc2626') $(stall 255 "$TEAL") $(stall 480 "$AMBER")
$(pile 46 250 '#f97316') $(pile 130 250 '#65a30d') $(pile 272 250 '#dc2626') $(pile 360 250 '#facc15') $(pile 496 250 '#7c3aed') $(pile 590 250 '#16a34a')
fill none stroke '#facc15' stroke-width 9 stroke-linecap round path 'M392 214 Q410 240 440 236' path 'M398 208 Q420 232 448 226' stroke none
fill '#a16207' roundrectangle 180,236 220,262 6,6 roundrectangle 650,236 690,262 6,6
$(person 140 '#7a4a2a' '#db2777' "$AMBER") $(person 330 '#5c3a21' '#2563eb') $(person 560 '#a0673c' '#16a34a' '#dc2626') $(person 660 '#6b4226' "$AMBER")
MVG

# 2 sunset over a city by the river
CITY=""; x=0
for w in 60 44 70 52 38 80 56 46 66 50 74 42 60; do
  h=$(( (x * 37 + w * 13) % 100 + 46 ))
  CITY+="fill '#241a4a' rectangle $x,$((340 - h)) $((x + w - 4)),340 "
  CITY+=$(grid $((x + 8)) $((352 - h)) 6 8 14 22 $(( (w - 12) / 14 )) $(( (h - 30) / 22 )) 'rgba(251,191,36,0.55)' 1)
  x=$((x + w))
done
scene "$P/2.jpg" 720 480 '#4c1d95' '#fb923c' <<MVG
fill 'rgba(253,230,138,0.25)' circle 360,300 360,130 fill 'rgba(253,230,138,0.35)' circle 360,300 360,175
fill '#fde68a' circle 360,300 360,205
$CITY
fill '#1e1b4b' rectangle 0,340 720,480
fill 'rgba(253,230,138,0.65)' $(for i in 0 1 2 3 4 5 6; do printf "roundrectangle %d,%d %d,%d 3,3 " $((300 + i * 6)) $((352 + i * 18)) $((420 - i * 6)) $((358 + i * 18)); done)
fill 'rgba(251,146,60,0.35)' $(for i in 0 1 2 3 4; do printf "rectangle %d,%d %d,%d " $((60 + i * 130)) $((380 + i * 17 % 60)) $((120 + i * 130)) $((383 + i * 17 % 60)); done)
fill none stroke '#2e1065' stroke-width 3 stroke-linecap round path 'M150 110 q10 -10 20 0 q10 -10 20 0' path 'M210 80 q8 -8 16 0 q8 -8 16 0' path 'M540 130 q9 -9 18 0 q9 -9 18 0'
MVG

# 3 food plate seen from above
PL=""; for y in 80 200 320 440; do PL+="fill '#8a5528' rectangle 0,$y 720,$((y + 3)) "; done
scene "$P/3.jpg" 720 480 '#a0632f' '#8a5226' <<MVG
$PL
fill 'rgba(0,0,0,0.18)' circle 372,252 372,70
fill '#e5e7eb' circle 360,240 360,62 fill '#ffffff' circle 360,240 360,86
fill '#f4efe2' ellipse 302,196 72,54 0,360 fill '#e9e1cc' ellipse 312,218 56,28 0,360 fill '#fbf8f1' ellipse 292,186 50,30 0,360
$(awk 'BEGIN{for(i=0;i<46;i++){a=i*2.39996; r=sqrt((i+.5)/46); printf "fill \x27%s\x27 ellipse %.0f,%.0f 4,2 %d,%d ", (i%3?"#ffffff":"#e3dac4"), 300+62*r*cos(a), 198+44*r*sin(a), 0, 360}}')
fill '#8f1d14' ellipse 428,204 64,56 0,360 fill '#c0301f' ellipse 422,198 52,44 0,360
fill '#6b2a12' circle 404,190 404,176 circle 440,214 440,202 circle 430,180 430,170 circle 408,222 408,212
fill 'rgba(255,214,150,0.45)' ellipse 448,186 10,5 0,360 ellipse 396,208 6,3 0,360
$(for p in 270,288 302,296 334,304 258,318 290,328 322,336; do printf "fill '#c2410c' ellipse %s 21,14 0,360 fill '#f59e0b' ellipse %s 16,10 0,360 fill '#fcd34d' ellipse %s 9,5 0,360 " $p $p $p; done)
$(for a in -40 -10 20 50 80; do printf "push graphic-context translate 420,300 rotate %d fill '#15803d' ellipse 30,0 30,11 0,360 fill '#22c55e' ellipse 30,0 20,3 0,360 pop graphic-context " $a; done)
fill '#d1d5db' roundrectangle 120,120 132,380 6,6 roundrectangle 108,110 116,190 3,3 roundrectangle 122,110 130,190 3,3 roundrectangle 136,110 144,190 3,3 rectangle 108,180 144,196
fill '#d1d5db' roundrectangle 588,120 602,380 6,6 fill '#e5e7eb' path 'M588 120 Q620 150 602 250 L588 250 Z'
fill 'rgba(0,0,0,0.18)' circle 628,78 628,32 fill '#f3f4f6' circle 620,70 620,26 fill '#f59e0b' circle 620,70 620,34 fill 'rgba(255,255,255,0.45)' ellipse 606,58 12,6 -30,150
fill '#fef3c7' roundrectangle 40,360 210,450 8,8 fill "$AMBER" rectangle 40,400 210,408
MVG

# 4 football on the pitch
STR=""; for i in 0 2 4 6 8; do STR+="fill 'rgba(255,255,255,0.07)' rectangle $((i * 80)),0 $((i * 80 + 80)),480 "; done
BALL="fill '#ffffff' circle 360,330 360,284 fill '#111827' path '$(awk 'BEGIN{pi=atan2(0,-1); for(i=0;i<5;i++){a=-pi/2+i*2*pi/5; printf "%s%.1f %.1f", (i?"L":"M"), 360+16*cos(a), 330+16*sin(a)} printf "Z"}')'"
for i in 0 1 2 3 4; do
  BALL+=" path '$(awk -v i=$i 'BEGIN{pi=atan2(0,-1); a=pi/2+i*2*pi/5; cx=360+40*cos(a); cy=330+40*sin(a);
    for(k=0;k<5;k++){b=a+pi+k*2*pi/5; printf "%s%.1f %.1f", (k?"L":"M"), cx+13*cos(b), cy+13*sin(b)} printf "Z"}')'"
done
scene "$P/4.jpg" 720 480 '#16a34a' '#15803d' <<MVG
$STR
fill none stroke 'rgba(255,255,255,0.9)' stroke-width 5 rectangle 150,-10 570,150 rectangle 260,-10 460,60 path 'M290 150 A80 80 0 0 0 430 150' line 0,440 720,440 circle 360,520 360,420
stroke '#ffffff' stroke-width 8 polyline 270,60 270,6 450,6 450,60 stroke 'rgba(255,255,255,0.55)' stroke-width 2
$(for x in 285 300 315 330 345 360 375 390 405 420 435; do printf "line %d,6 %d,60 " $x $x; done) line 270,24 450,24 line 270,42 450,42
stroke none fill 'rgba(0,0,0,0.22)' ellipse 372,380 46,10 0,360
fill none stroke 'rgba(0,0,0,0.18)' stroke-width 2 circle 360,330 360,284 stroke none
$BALL
fill 'rgba(255,255,255,0.35)' ellipse 344,312 12,7 -30,150
fill none stroke 'rgba(255,255,255,0.5)' stroke-width 4 stroke-linecap round line 280,300 230,290 line 286,330 222,330 line 280,360 234,370
MVG

# 5 a parcel box
scene "$P/5.jpg" 720 480 '#ccfbf1' '#f0fdfa' <<MVG
fill 'rgba(15,118,110,0.16)' ellipse 380,430 210,30 0,360
fill '#e8c391' polygon 360,110 540,190 360,270 180,190
fill '#c9975c' polygon 180,190 360,270 360,440 180,360
fill '#b07d45' polygon 360,270 540,190 540,360 360,440
fill '#f3dcb4' polygon 262,146 298,130 478,210 442,226
fill '#ddb67e' polygon 442,226 478,210 478,268 442,284
fill '#ffffff' polygon 388,320 500,272 500,336 388,384
fill '$TEAL' path 'M420 340 c0 0-10-7-10-15 a10 10 0 0 1 20-8 c0 8-10 23-10 23z' fill '$AMBER' circle 420,324 420,320
fill '#d1d5db' polygon 440,330 488,310 488,316 440,336 polygon 440,346 476,331 476,337 440,352
fill '$AMBER' path '$(star 150 110 18 7)' path '$(star 600 120 12 5)' path '$(star 610 330 9 3.6)'
MVG

# 6 a conference talk
AUD=""; for r in 0 1; do for i in $(seq 0 11); do
  x=$(( i * 64 + 20 + r * 32 )); y=$(( 430 + r * 38 )); c=$([[ $r == 0 ]] && echo '#0b1220' || echo '#070b14')
  AUD+="fill '$c' circle $x,$((y - 30)) $x,$((y - 50)) roundrectangle $((x - 28)),$((y - 14)) $((x + 28)),$((y + 60)) 22,22 "
done; done
scene "$P/6.jpg" 720 480 '#1e293b' '#0f172a' <<MVG
fill 'rgba(253,230,138,0.08)' polygon 120,0 180,0 300,330 40,330 polygon 540,0 600,0 680,330 420,330
fill '#334155' rectangle 0,300 720,350 fill '#475569' rectangle 0,300 720,306
fill '#f8fafc' roundrectangle 150,40 530,262 6,6 fill '$TEAL' rectangle 150,40 530,78
fill '#ffffff' roundrectangle 170,52 330,66 4,4 fill '$AMBER' circle 508,59 508,51
fill '#99f6e4' rectangle 190,200 222,240 fill '#5eead4' rectangle 236,170 268,240 fill '#2dd4bf' rectangle 282,140 314,240 fill '#14b8a6' rectangle 328,116 360,240 fill '$AMBER' rectangle 374,96 406,240
fill '#cbd5e1' rectangle 180,240 500,243 roundrectangle 426,110 506,120 3,3 roundrectangle 426,132 496,142 3,3 roundrectangle 426,154 500,164 3,3
fill '#0f766e' polygon 566,226 626,226 618,300 574,300 fill '#14b8a6' rectangle 566,226 626,234
fill '#7a4a2a' circle 596,178 596,160 fill '#2563eb' roundrectangle 570,196 622,230 18,18
$AUD
MVG
