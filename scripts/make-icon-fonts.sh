#!/usr/bin/env bash
# Cuts the two Font Awesome fonts down to the glyphs the app draws, as listed in
# src/assets/fonts/iconGlyphs.json, with fontTools' pyftsubset. Outlines, hinting and names
# are kept, so each icon looks as it did; only the unused glyphs go. The outputs are
# committed: building or testing needs no fontTools.
#   apt-get install -y fonttools
# Usage: scripts/make-icon-fonts.sh   (from anywhere; writes into src/assets/fonts)
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
FONTS="$ROOT/src/assets/fonts"
SOURCES="$ROOT/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts"
command -v pyftsubset >/dev/null 2>&1 || { echo "pyftsubset not found: apt-get install -y fonttools" >&2; exit 1; }

# One line per font: source file, output file, code points as U+XXXX,U+YYYY.
node -e '
  const sets = require(process.argv[1]);
  for (const set of Object.values(sets)) {
    const points = Object.values(set.glyphs).map((c) => "U+" + c.toString(16).toUpperCase()).join(",");
    console.log(set.source, set.file, points);
  }' "$FONTS/iconGlyphs.json" |
while read -r source file points; do
  pyftsubset "$SOURCES/$source" --unicodes="$points" --output-file="$FONTS/$file" \
    --layout-features='*' --name-IDs='*' --name-languages='*' --notdef-outline --glyph-names
  echo "$file: $(wc -c <"$FONTS/$file") bytes ($points)"
done
