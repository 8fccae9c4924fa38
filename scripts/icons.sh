#!/usr/bin/env bash
# Rasterises the app's drawn pictures (art/*.svg) into src/static/*.png.
# Needs rsvg-convert (Debian: librsvg2-bin).
set -euo pipefail
cd "$(dirname "$0")/.."
for f in art/*.svg; do
  name=$(basename "$f" .svg)
  rsvg-convert "$f" -o "src/static/$name.png"
done
