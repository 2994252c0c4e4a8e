#!/usr/bin/env bash
# Remakes a shop's pictures, in shops/<shop>/images/, from nothing but drawing commands and the shop's
# shop.json (its name, colours and emblem):
#   splash.jpg  the start screen: the shop's emblem and name on its colour
#   back.jpg    the order-now background on a dark wooden table: a pizza and a salad, or a fish supper (fish emblem)
#   marker.png  the map pin
# and, from the same emblem, what the phones show before the app's code runs:
#   icon.png               the app icon (iOS, and Android before adaptive icons)
#   adaptive-icon.png      Android's adaptive icon foreground, on the shop's colour (app.config.ts)
#   favicon.png            the browser tab's icon
#   splash-icon.png        the native splash's picture, on the shop's splash ground (app.config.ts)
#   notification-icon.png  Android's status-bar notice icon: white on clear, the system tints it
# Needs ImageMagick (Debian: apt-get install imagemagick) and the DejaVu and URW fonts.
# Run from anywhere: bash images/make-images.sh [shop]   (the shop SHOP names, else quillby; a shop folder
# elsewhere by its path, with a "/" in it)
set -euo pipefail

here="$(cd "$(dirname "$0")" && pwd)"
shop="${1:-${SHOP:-quillby}}"
case "$shop" in
  */*) folder="$(cd "$shop" && pwd)" ;;
  *) folder="$here/../shops/$shop" ;;
esac
settings="$folder/shop.json"
if [ ! -f "$settings" ]; then
  echo "make-images: there is no $shop/shop.json" >&2
  exit 1
fi
mkdir -p "$folder/images"
cd "$folder/images"

# Prefer ImageMagick 7's magick, else Debian's IM6 convert by full path: a convert earlier on PATH may be
# something else entirely.
if command -v magick >/dev/null 2>&1; then
  IM=(magick)
elif [ -x /usr/bin/convert ]; then
  IM=(/usr/bin/convert)
else
  echo "make-images: ImageMagick not found (apt-get install imagemagick)" >&2
  exit 1
fi

# One value of the shop's shop.json, by its path (colours.brand).
setting() { node -e 'let v = require(process.argv[1]); for (const k of process.argv[2].split(".")) v = v[k]; console.log(v)' "$settings" "$1"; }
RED=$(setting colours.brand)
GRADIENT="$(setting pictures.splashGradient.0)-$(setting pictures.splashGradient.1)"
OUTLINE=$(setting pictures.markerOutline)
TITLE=$(setting pictures.title)
TAGLINE=$(setting pictures.tagline)
TITLE_SIZE=$(setting pictures.titleSize)
EMBLEM=$(setting pictures.emblem)
TITLE_FONT=Palatino-Bold
TEXT_FONT=DejaVu-Sans-Bold

# Fixed seeds keep the scattered toppings where they were, so a rerun gives the same pictures.
scatter() { # seed count x0 y0 radius -> lines of "x y angle size"
  awk -v seed="$1" -v n="$2" -v cx="$3" -v cy="$4" -v r="$5" 'BEGIN {
    srand(seed)
    for (i = 0; i < n; i++) {
      a = rand() * 6.2832; d = sqrt(rand()) * r
      printf "%d %d %d %.2f\n", cx + d * cos(a), cy + d * sin(a), rand() * 180, 0.7 + rand() * 0.6
    }
  }'
}

# IM6 strokes an open path as if closed, so open curves are drawn as polylines.
wave() { # x y_bottom y_top amplitude -> an upright wavy polyline
  awk -v x="$1" -v y0="$2" -v y1="$3" -v a="$4" 'BEGIN {
    printf "polyline"
    for (y = y0; y >= y1; y -= 4) printf " %.1f,%d", x + a * sin((y0 - y) / ((y0 - y1) / 6.2832)), y
  }'
}

# ---------------------------------------------------------------- the emblem
# The bowl-and-quill emblem as drawing commands, placed where the splash has it (ring centred on 540,800,
# radius 320); sets EMBLEM_TOP (the quill), EMBLEM_STEAM and EMBLEM_BASE (the bowl), drawn in that order.
emblem_draws() {
  # A feather standing in the bowl like a spoon, drawn upright about its foot and then tilted.
  EMBLEM_TOP="push graphic-context
    translate 650,835 rotate 26
    fill white stroke none
    path 'M 0,-30 C 70,-120 86,-270 0,-430 C -62,-300 -70,-140 0,-30 Z'
    stroke '$RED' stroke-width 7 stroke-linecap round fill none
    line 0,30 0,-420
    stroke-width 4
    line 0,-56 28,-90
    line 0,-102 40,-136
    line 0,-153 47,-187
    line 0,-207 47,-241
    line 0,-265 40,-299
    line 0,-335 -19,-369
    line 0,-281 -31,-315
    line 0,-226 -38,-260
    line 0,-171 -40,-205
    line 0,-118 -36,-152
    pop graphic-context"

  EMBLEM_STEAM="push graphic-context
    fill none stroke '#ffffffd0' stroke-width 14 stroke-linecap round stroke-linejoin round
    $(wave 430 755 560 18)
    $(wave 530 750 555 18)
    pop graphic-context"

  EMBLEM_BASE="push graphic-context
    fill white stroke none
    path 'M 325,805 L 755,805 C 755,940 665,1020 540,1020 C 415,1020 325,940 325,805 Z'
    roundrectangle 300,780 780,818 19,19
    roundrectangle 465,1012 615,1040 12,12
    fill none stroke '$RED' stroke-width 10 stroke-linecap round stroke-linejoin round
    $(awk 'BEGIN { printf "polyline"; for (x = 360; x <= 720; x += 10) printf " %d,%.1f", x, 900 - 30 * ((x - 540) / 180) ^ 2 }')
    pop graphic-context"
}

# A fried fish on a paper tray under rising steam, in the same place and the same three parts.
fish_draws() {
  EMBLEM_TOP="push graphic-context pop graphic-context"

  EMBLEM_STEAM="push graphic-context
    fill none stroke '#ffffffd0' stroke-width 14 stroke-linecap round stroke-linejoin round
    $(wave 470 660 520 18)
    $(wave 570 650 510 18)
    $(wave 670 665 525 18)
    pop graphic-context"

  EMBLEM_BASE="push graphic-context
    fill white stroke none
    path 'M 330,880 L 750,880 L 700,1030 L 380,1030 Z'
    fill none stroke '$RED' stroke-width 10
    line 352,930 728,930
    fill white stroke '$RED' stroke-width 8 stroke-linejoin round
    path 'M 340,790 C 400,680 590,670 680,760 L 770,700 L 745,790 L 770,880 L 680,820 C 590,910 400,900 340,790 Z'
    fill '$RED' stroke none
    circle 400,775 400,762
    fill none stroke '$RED' stroke-width 7 stroke-linecap round
    $(awk 'BEGIN { printf "polyline"; for (y = 730; y <= 850; y += 10) printf " %.1f,%d", 455 + 22 * ((y - 790) / 60) ^ 2, y }')
    $(awk 'BEGIN { for (i = 0; i < 3; i++) { x = 520 + i * 50; printf "polyline"; for (y = 760; y <= 820; y += 10) printf " %.1f,%d", x + 14 * ((y - 790) / 30) ^ 2, y; printf "\n" } }')
    pop graphic-context"
}

# ---------------------------------------------------------------- splash.jpg
make_splash() {
  "${IM[@]}" -size 1080x1920 radial-gradient:"$GRADIENT" \
    -fill none -stroke '#ffffff' -strokewidth 10 -draw "circle 540,800 540,480" \
    -fill '#ffffff14' -stroke none -draw "circle 540,800 540,490" \
    -draw "$EMBLEM_TOP" -draw "$EMBLEM_STEAM" -draw "$EMBLEM_BASE" \
    -fill white -stroke none -font "$TITLE_FONT" -pointsize "$TITLE_SIZE" -gravity north -annotate +0+1170 "$TITLE" \
    -draw "roundrectangle 420,1440 660,1446 3,3" \
    -font "$TEXT_FONT" -pointsize 40 -kerning 6 -fill '#ffffffe0' -annotate +0+1480 "$TAGLINE" \
    -strip -interlace Plane -sampling-factor 4:2:0 -quality 80 splash.jpg
}

# ---------------------------------------------------------------- icons
make_icons() {
  local tmp
  tmp=$(mktemp -d)
  trap 'rm -rf "$tmp"' RETURN

  # The emblem alone on a clear ground, cut out around its ring and the quill's tip.
  "${IM[@]}" -size 1080x1920 xc:none \
    -fill none -stroke '#ffffff' -strokewidth 10 -draw "circle 540,800 540,480" \
    -fill '#ffffff14' -stroke none -draw "circle 540,800 540,490" \
    -draw "$EMBLEM_TOP" -draw "$EMBLEM_STEAM" -draw "$EMBLEM_BASE" \
    -crop 700x700+190+440 +repage PNG32:"$tmp/emblem.png"

  # iOS wants a square without transparency; it rounds the corners itself.
  "${IM[@]}" -size 1024x1024 radial-gradient:"$GRADIENT" \
    \( "$tmp/emblem.png" -resize 800x800 \) -gravity center -geometry +0+10 -composite \
    -strip -alpha off PNG24:icon.png
  "${IM[@]}" icon.png -resize 48x48 -strip PNG24:favicon.png

  # Launchers crop the foreground to a circle or squircle of about two thirds of its width.
  "${IM[@]}" -size 1024x1024 xc:none \
    \( "$tmp/emblem.png" -resize 620x620 \) -gravity center -geometry +0+8 -composite \
    -strip PNG32:adaptive-icon.png

  "${IM[@]}" -size 1024x1024 xc:none \
    \( "$tmp/emblem.png" -resize 1000x1000 \) -gravity center -composite \
    -strip PNG32:splash-icon.png

  # Android draws only the alpha channel, at 24 dp: no ring, so the bowl and feather fill the square. Keep the
  # white (green channel high), so the red details inside the bowl and feather stay cut out.
  "${IM[@]}" -size 1080x1920 xc:none -draw "$EMBLEM_TOP" -draw "$EMBLEM_STEAM" -draw "$EMBLEM_BASE" \
    -crop 620x620+270+430 +repage -resize 96x96 \
    \( -clone 0 -alpha extract \) \( -clone 0 -alpha off -channel G -separate +channel \) \
    -delete 0 -compose multiply -composite -level 20%,90% \
    -background white -alpha shape -strip PNG32:notification-icon.png
}

# ---------------------------------------------------------------- back.jpg
make_back() {
  local tmp
  tmp=$(mktemp -d)
  trap 'rm -rf "$tmp"' RETURN

  # Dark planks: stretched noise for grain, a seam every 270 px.
  "${IM[@]}" -size 540x960 xc: -seed 11 +noise Random -channel G -separate +channel \
    -motion-blur 0x40+90 -auto-level -resize 1080x1920! +level-colors '#1c0f07,#5a3620' \
    -fill '#0d0704' -draw "rectangle 268,0 272,1920" -draw "rectangle 538,0 542,1920" \
    -draw "rectangle 808,0 812,1920" \
    "$tmp/table.png"

  if [ "$EMBLEM" = fish ]; then
    fish_supper "$tmp"
    return
  fi

  # A pizza seen from above, cut in eight, reaching in from the top edge.
  local pizza="fill '#c8873c' circle 560,430 560,900
    fill '#e0a455' circle 560,430 560,870
    fill '#b8261a' circle 560,430 560,835"
  while read -r x y a s; do
    pizza+=" push graphic-context translate $x,$y rotate $a fill '#f3d583'
      ellipse 0,0 $(awk -v s="$s" 'BEGIN{printf "%d,%d", 46*s, 30*s}') 0,360 pop graphic-context"
  done < <(scatter 21 48 560 430 340)
  # Pepperoni in two rings, so each slice gets its share.
  while read -r x y; do
    pizza+=" fill '#8c1a10' circle $x,$y $((x + 38)),$y fill '#a8281a' circle $x,$y $((x + 28)),$y"
  done < <(awk 'BEGIN { for (i = 0; i < 8; i++) { t = i * 0.7854 + 0.35; printf "%d %d\n", 560 + 250 * cos(t), 430 + 250 * sin(t) }
    for (i = 0; i < 3; i++) { t = i * 2.094 + 1.2; printf "%d %d\n", 560 + 110 * cos(t), 430 + 110 * sin(t) } }')
  while read -r x y a _; do
    pizza+=" push graphic-context translate $x,$y rotate $a fill '#2f7a2a'
      path 'M -34,0 C -12,-22 12,-22 34,0 C 12,22 -12,22 -34,0 Z' pop graphic-context"
  done < <(scatter 8 7 560 430 280)
  pizza+=" stroke '#7a4a1c' stroke-width 6"
  for angle in 0 45 90 135; do
    pizza+=" $(awk -v a="$angle" 'BEGIN{r = 405; t = a * 3.14159265 / 180;
      printf "line %d,%d %d,%d", 560 - r * cos(t), 430 - r * sin(t), 560 + r * cos(t), 430 + r * sin(t)}')"
  done

  # A bowl of salad in the lower right and a pair of chillies on the lower left.
  local salad="fill '#00000066' circle 830,1555 830,1830
    fill '#e9e3d6' circle 820,1540 820,1810
    fill '#cfc7b6' circle 820,1540 820,1775
    fill '#3f8a2e' circle 820,1540 820,1760"
  while read -r x y a s; do
    salad+=" push graphic-context translate $x,$y rotate $a fill '#6fb446'
      ellipse 0,0 $(awk -v s="$s" 'BEGIN{printf "%d,%d", 60*s, 28*s}') 0,360 pop graphic-context"
  done < <(scatter 13 22 820 1540 180)
  while read -r x y _ _; do
    salad+=" fill '#d8342a' circle $x,$y $((x + 30)),$y fill '#f07a5a' circle $((x - 8)),$((y - 8)) $((x - 2)),$((y - 8))"
  done < <(scatter 17 6 820 1540 150)
  local chillies="fill '#00000055' stroke none
    path 'M 130,1130 C 240,1100 400,1190 450,1370 C 370,1240 250,1180 130,1185 Z'
    fill '#c21d12'
    path 'M 120,1110 C 230,1080 390,1170 440,1350 C 360,1220 240,1160 120,1165 Z'
    path 'M 150,1250 C 250,1240 370,1330 390,1480 C 330,1370 240,1300 140,1295 Z'
    fill '#e0452f'
    path 'M 160,1112 C 250,1100 350,1160 400,1260 C 330,1180 250,1140 160,1130 Z'
    fill '#3d7d22'
    path 'M 88,1118 C 96,1098 118,1104 124,1134 L 108,1150 Z'
    path 'M 118,1256 C 126,1236 148,1242 154,1272 L 138,1288 Z'"
  local leaves=""
  for spot in "860,1050,30" "930,1150,-40" "800,1180,75" "300,1700,10" "380,1780,-60"; do
    IFS=, read -r x y a <<<"$spot"
    leaves+=" push graphic-context translate $x,$y rotate $a fill '#2f7a2a'
      path 'M -44,0 C -16,-28 16,-28 44,0 C 16,28 -16,28 -44,0 Z' pop graphic-context"
  done

  "${IM[@]}" "$tmp/table.png" \
    \( -size 1080x1920 xc:none -fill '#00000080' -draw "circle 575,450 575,925" -blur 0x18 \) -composite \
    -draw "$pizza" -draw "$salad" -draw "$chillies" -draw "$leaves" \
    -blur 0x1.2 \
    -fill black -colorize 56% \
    \( -size 1080x1920 radial-gradient:'#ffffff-#000000' -level 0%,75% +level 30%,100% \) \
    -compose multiply -composite \
    -strip -interlace Plane -sampling-factor 4:2:0 -quality 80 back.jpg
}

# The fish bar's order-now background: a fish supper on its paper, a pot of peas and a lemon wedge, on the same
# dark planks and darkened the same way.
fish_supper() { # folder holding table.png
  local tmp=$1
  local paper="fill '#efe6cf' stroke '#cbbf9f' stroke-width 6 path 'M 120,260 L 980,180 L 1010,1240 L 90,1320 Z'"
  local chips=""
  while read -r x y a _; do
    chips+=" push graphic-context translate $x,$y rotate $a fill '#e8b64c' stroke '#b9832a' stroke-width 3
      roundrectangle -70,-13 70,13 8,8 pop graphic-context"
  done < <(scatter 31 40 560 990 290)
  local fish="push graphic-context translate 540,560 rotate -12 fill '#c98a2e' stroke '#8a5a17' stroke-width 8
    path 'M -380,0 C -250,-190 170,-200 300,-40 L 430,-150 L 400,0 L 430,150 L 300,40 C 170,200 -250,190 -380,0 Z'
    fill '#dca445' stroke none ellipse -40,-10 250,85 0,360 pop graphic-context"
  local sides="fill '#00000066' circle 830,1575 830,1830
    fill '#f2f2f2' circle 820,1560 820,1800
    fill '#5d9b2f' circle 820,1560 820,1760"
  while read -r x y _ _; do
    sides+=" fill '#7cbf45' circle $x,$y $((x + 14)),$y"
  done < <(scatter 41 40 820 1560 170)
  local lemon="push graphic-context translate 250,1600 rotate 20 fill '#f6d33c' stroke '#d8a91c' stroke-width 6
    path 'M -140,0 A 140,140 0 0,1 140,0 Z' pop graphic-context"

  "${IM[@]}" "$tmp/table.png" \
    \( -size 1080x1920 xc:none -fill '#00000080' -draw "polygon 140,300 1000,220 1030,1280 110,1360" -blur 0x18 \) -composite \
    -draw "$paper" -draw "$chips" -draw "$fish" -draw "$sides" -draw "$lemon" \
    -blur 0x1.2 \
    -fill black -colorize 56% \
    \( -size 1080x1920 radial-gradient:'#ffffff-#000000' -level 0%,75% +level 30%,100% \) \
    -compose multiply -composite \
    -strip -interlace Plane -sampling-factor 4:2:0 -quality 80 back.jpg
}

# ---------------------------------------------------------------- marker.png
make_marker() {
  # Drawn at four times the size and scaled down for smooth edges.
  "${IM[@]}" -size 256x384 xc:none \
    -fill '#00000040' -draw "ellipse 128,372 44,10 0,360" -blur 0x3 \
    -fill "$RED" -stroke "$OUTLINE" -strokewidth 8 \
    -draw "path 'M 128,360 C 100,290 20,222 20,128 A 108,108 0 1,1 236,128 C 236,222 156,290 128,360 Z'" \
    -stroke none -fill '#ffffff40' -draw "ellipse 84,96 26,44 0,360" \
    -fill white -draw "circle 128,128 128,70" \
    -fill "$RED" -draw "path 'M 92,122 L 164,122 C 164,150 148,166 128,166 C 108,166 92,150 92,122 Z'" \
    -draw "roundrectangle 86,114 170,124 5,5" \
    -fill none -stroke "$RED" -strokewidth 5 -draw "stroke-linecap round stroke-linejoin round $(wave 116 108 80 5)" \
    -draw "stroke-linecap round stroke-linejoin round $(wave 140 108 80 5)" \
    -resize 64x96 -strip PNG32:marker.png
}

case "$EMBLEM" in
  bowl) emblem_draws ;;
  fish) fish_draws ;;
  *)
    echo "make-images: pictures.emblem is \"$EMBLEM\"; use bowl or fish" >&2
    exit 1
    ;;
esac
make_splash
make_back
make_marker
make_icons

ls -l splash.jpg back.jpg marker.png icon.png adaptive-icon.png favicon.png splash-icon.png notification-icon.png
