#!/usr/bin/env bash
# Rebuilds assets/fonts/TiroDevanagariMarathi-Regular.ttf from the woff2 subsets that
# @fontsource/tiro-devanagari-marathi ships: no TTF of this face is published on npm, and one TTF
# loads the same way on Android, iOS and the web.
# Needs Debian's woff2 (woff2_decompress) and fonttools (pyftmerge) packages.
set -euo pipefail

root="$(cd "$(dirname "$0")/../.." && pwd)"
package="$root/node_modules/@fontsource/tiro-devanagari-marathi"
output="$root/assets/fonts/TiroDevanagariMarathi-Regular.ttf"

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

# Latin first: where subsets overlap (space, combining marks), the first font's glyphs win.
subsets=(latin latin-ext devanagari)
ttfs=()
for subset in "${subsets[@]}"; do
  cp "$package/files/tiro-devanagari-marathi-$subset-400-normal.woff2" "$work/$subset.woff2"
  woff2_decompress "$work/$subset.woff2"
  ttfs+=("$work/$subset.ttf")
done

# A fixed timestamp in the head table keeps the output byte-identical from run to run.
SOURCE_DATE_EPOCH=0 pyftmerge --output-file="$output" "${ttfs[@]}"
cp "$package/LICENSE" "$root/assets/fonts/OFL.txt"
echo "wrote $output"
