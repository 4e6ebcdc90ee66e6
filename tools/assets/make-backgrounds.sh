#!/usr/bin/env bash
# Draws the two paper backgrounds of the app:
#   assets/images/background utama.png   (home screen)
#   assets/images/background detail.png  (conversation screen)
# Warm, light paper in the app's palette, so that near-black text, the white boxes and the
# bubble fills stay readable on top. Every random layer has a fixed seed: a rerun gives the same
# pictures. Needs Debian's ImageMagick 6 (package imagemagick).
#
# Each picture is drawn as a grey "ink density" field and only then coloured through one tone
# ramp from dark brown to pale paper. That way it has at most 256 colours, all on the ramp, and
# is stored as an exact 8-bit palette PNG: no banding from colour quantisation, and a small file.
set -euo pipefail

convert=/usr/bin/convert
root="$(cd "$(dirname "$0")/../.." && pwd)"
images="$root/assets/images"

# A tall phone screen; the app draws the picture to cover the screen, cut at its long side. The
# browser gets WebP copies of it (tools/assets/make-web-backgrounds.ts).
width=1080
height=2340

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

# The tone ramp, darkest first: grey level 0 becomes dark brown 0xFF3E2723, level 255 the palest
# paper. Most of the levels go to the light end, where the paper lies.
ramp() {
  "$convert" \
    -size 1x40 'gradient:#3E2723-#795548' \
    -size 1x30 'gradient:#795548-#836953' \
    -size 1x60 'gradient:#836953-#B39679' \
    -size 1x45 'gradient:#B39679-#CDB08A' \
    -size 1x30 'gradient:#CDB08A-#E0C9A6' \
    -size 1x51 'gradient:#E0C9A6-#F5E5C6' \
    -append "$work/ramp.png"
}

# Grey levels of the ramp's named colours, for drawing shapes in them.
accent_grey='gray(69)' # 0xFF836953
brown_grey='gray(39)'  # 0xFF795548

# Paper: a vertical wash, soft cloudy mottling, sparse fibres and flecks. Per-pixel grain is
# left out on purpose: it would multiply the file size for a texture nobody sees on a phone.
paper() {
  local seed=$1 top=$2 bottom=$3 out=$4
  "$convert" -size "${width}x${height}" "gradient:gray($top%)-gray($bottom%)" "$work/wash.png"
  "$convert" -size 216x468 -seed "$seed" plasma:fractal -colorspace gray -blur 0x4 -auto-level \
    -resize "${width}x${height}!" +level 36%,64% "$work/mottle.png"
  fibres "$((seed + 1))" 20 26
  fibres "$((seed + 2))" 155 22
  "$convert" -size "${width}x${height}" xc:white -seed "$((seed + 3))" -attenuate 0.015 +noise Impulse \
    -colorspace gray -blur 0x0.6 -level 40%,100% +level 82%,100% "$work/flecks.png"
  "$convert" "$work/wash.png" "$work/mottle.png" -compose softlight -composite \
    "$work/fibres-$((seed + 1)).png" -compose multiply -composite \
    "$work/fibres-$((seed + 2)).png" -compose multiply -composite \
    "$work/flecks.png" -compose multiply -composite "$out"
}

# Short faint streaks along one direction, from sparse random points.
fibres() {
  local seed=$1 angle=$2 length=$3
  "$convert" -size "${width}x${height}" xc:white -seed "$seed" -attenuate 0.003 +noise Impulse \
    -colorspace gray -motion-blur "0x$length+$angle" -level 90%,100% +level 90%,100% \
    "$work/fibres-$seed.png"
}

# Edges and corners a little darker, the middle untouched: a radial falloff that reaches the
# corners, stretched to the page.
vignette() {
  local edge=$1 out=$2
  local side=$((width * 1415 / 1000))
  "$convert" -size "${side}x${side}" radial-gradient:white-black -gravity center \
    -crop "${width}x${width}+0+0" +repage -resize "${width}x${height}!" -evaluate pow 0.45 \
    +level "$edge%,100%" "$out"
}

# A layer of soft shapes in one grey: draw commands on a clear canvas, blurred, then faded.
shapes() {
  local grey=$1 opacity=$2 blur=$3 draw=$4 out=$5
  "$convert" -size "${width}x${height}" xc:none -fill "$grey" -stroke "$grey" -draw "$draw" \
    -blur "0x$blur" -channel A -evaluate multiply "$opacity" +channel "$out"
}

# Paper, shape layers (over), vignette (multiply); rounded to 256 grey levels, coloured through
# the ramp, written as a palette PNG without metadata.
finish() {
  local paper=$1 vignette=$2 out=$3
  shift 3
  local layers=()
  for layer in "$@"; do
    layers+=("$layer" -compose over -composite)
  done
  "$convert" "$paper" "${layers[@]}" "$vignette" -compose multiply -composite -alpha off \
    -colorspace gray -depth 8 "$work/ramp.png" -clut -strip "PNG8:$out"
}

# A four-pointed star as a draw command: centre x, y and the length of its arms.
star() {
  local x=$1 y=$2 arm=$3
  local waist=$((arm / 4))
  echo "polygon $x,$((y - arm)) $((x + waist)),$((y - waist)) $((x + arm)),$y $((x + waist)),$((y + waist))" \
    "$x,$((y + arm)) $((x - waist)),$((y + waist)) $((x - arm)),$y $((x - waist)),$((y - waist))"
}

draw_home() {
  paper 11 94 86 "$work/home-paper.png"
  vignette 86 "$work/home-vignette.png"
  # A low sun of rings in the top right corner, half off the page.
  shapes "$accent_grey" 0.10 1.2 \
    "fill none stroke-width 5 circle 1010,300 1010,470 circle 1010,300 1010,560
     circle 1010,300 1010,650 stroke-width 3 circle 1010,300 1010,740" \
    "$work/home-sun.png"
  # Two dunes under the bottom bar.
  shapes "$brown_grey" 0.06 4 \
    "stroke none path 'M 0,2010 C 260,1930 520,2080 780,2010 C 900,1978 1000,1960 1080,1975
     L 1080,2340 L 0,2340 Z'" \
    "$work/home-dune-back.png"
  shapes "$brown_grey" 0.07 4 \
    "stroke none path 'M 0,2150 C 200,2110 420,2190 650,2150 C 820,2120 960,2090 1080,2120
     L 1080,2340 L 0,2340 Z'" \
    "$work/home-dune-front.png"
  finish "$work/home-paper.png" "$work/home-vignette.png" "$images/background utama.png" \
    "$work/home-sun.png" "$work/home-dune-back.png" "$work/home-dune-front.png"
}

draw_detail() {
  paper 31 93 85 "$work/detail-paper.png"
  vignette 85 "$work/detail-vignette.png"
  # A thin crescent moon in the top left corner and a few four-pointed stars.
  shapes "$accent_grey" 0.12 1.5 \
    "stroke none path 'M 179.5,127.2 A 180,180 0 1 0 393.1,376.2 A 165,165 0 0 1 179.5,127.2 Z'" \
    "$work/detail-moon.png"
  shapes "$accent_grey" 0.16 0.8 \
    "stroke none $(star 600 190 18) $(star 760 360 11) $(star 930 150 14) $(star 980 520 9)
     $(star 470 470 8)" \
    "$work/detail-stars.png"
  # A soft wash of ink rising from the bottom right corner.
  shapes "$accent_grey" 0.10 90 "stroke none ellipse 980,2200 520,360 0,360" \
    "$work/detail-wash.png"
  finish "$work/detail-paper.png" "$work/detail-vignette.png" "$images/background detail.png" \
    "$work/detail-moon.png" "$work/detail-stars.png" "$work/detail-wash.png"
}

mkdir -p "$images"
ramp
draw_home
draw_detail
ls -l "$images"
