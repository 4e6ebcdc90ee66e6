#!/usr/bin/python3
"""Draws the app's icons (assets/icons/*.svg) from the outlines of the icon fonts that
@expo/vector-icons ships, so that the app draws the same shapes without loading a font and its
glyph map. Each picture's viewBox is the glyph's em square, with its top at the font's ascent, so
that an icon drawn at size × size shows the glyph as the font drew it at that font size.

The app no longer depends on @expo/vector-icons, so fetch its fonts first, without saving it:
  npm install --no-save @expo/vector-icons@15.0.3
  /usr/bin/python3 tools/assets/make-icons.py
Needs Debian's python3-fonttools.
"""

from pathlib import Path

from fontTools.pens.svgPathPen import SVGPathPen
from fontTools.pens.transformPen import TransformPen
from fontTools.ttLib import TTFont

ROOT = Path(__file__).resolve().parents[2]
FONTS = ROOT / "node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts"
ICONS = ROOT / "assets/icons"

# Font file, the pictures' name prefix, the top of the font's em square (the ascent that its
# glyphs are drawn from) and each picture's glyph by its code point, named as the glyph map does.
ICON_SETS = [
    ("SimpleLineIcons.ttf", "simple-line", 960, {"emotsmile": 0xE021, "arrow-right": 0xE606}),
    (
        "MaterialIcons.ttf",
        "material",
        512,
        {
            "person": 0xE7FD,
            "email": 0xE0BE,
            "arrow-back": 0xE5C4,
            "arrow-back-ios": 0xE5E0,
            "share": 0xE80D,
            "ios-share": 0xE6B8,
        },
    ),
]


def number(value: float) -> str:
    return f"{value:.2f}".rstrip("0").rstrip(".")


def glyph_svg(font: TTFont, code_point: int, ascent: int) -> str:
    units = font["head"].unitsPerEm
    glyphs = font.getGlyphSet()
    pen = SVGPathPen(glyphs, ntos=number)
    # Font outlines grow upwards from the baseline; SVG's y axis points down from the top.
    glyphs[font.getBestCmap()[code_point]].draw(TransformPen(pen, (1, 0, 0, -1, 0, ascent)))
    return (
        f'<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 {units} {units}">\n'
        f'  <path fill="currentColor" d="{pen.getCommands()}"/>\n'
        "</svg>\n"
    )


def main() -> None:
    for file_name, prefix, ascent, glyphs in ICON_SETS:
        font = TTFont(FONTS / file_name)
        for name, code_point in glyphs.items():
            output = ICONS / f"{prefix}-{name}.svg"
            output.write_text(glyph_svg(font, code_point, ascent))
            print(f"wrote {output.relative_to(ROOT)}")


if __name__ == "__main__":
    main()
