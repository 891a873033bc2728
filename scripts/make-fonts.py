#!/usr/bin/python3
"""Writes the site's font files into src/assets/fonts.

Text: Spline Sans as one variable font over the weights the pages use
(400 to 700), cut to Latin, with the Turkish letters beyond it in a second
small file the style sheet names for those letters only. Icons: the filled and outlined icon fonts cut to
the icon names that appear as string literals or text in src/ (listed in
icon-names.txt, which a unit test holds against the code). Run it again
after using a new icon (needs fontTools with brotli: python3-fonttools and
python3-brotli).
"""
import io
import re
import sys
from pathlib import Path

from fontTools import subset
from fontTools.merge import Merger
from fontTools.ttLib import TTFont
from fontTools.varLib import instancer

ROOT = Path(__file__).resolve().parent.parent
OUT = ROOT / 'src' / 'assets' / 'fonts'
FONTSOURCE = ROOT / 'node_modules' / '@fontsource-variable' / 'spline-sans' / 'files'
ICONS = ROOT / 'node_modules' / 'material-icons' / 'iconfont'

TEXT_WEIGHTS = (400, 700)
# Printable ASCII, Latin-1, the Turkish letters beyond it, and the punctuation the texts use.
TEXT_UNICODES = (
    list(range(0x20, 0x7F))
    + list(range(0xA0, 0x100))
    + [0x011E, 0x011F, 0x0130, 0x0131, 0x015E, 0x015F]
    + [0x2013, 0x2014, 0x2018, 0x2019, 0x201C, 0x201D, 0x2022, 0x2026, 0x20BA, 0x2122]
)
ICON_FONTS = {'material-icons.woff2': 'icons-filled.woff2', 'material-icons-outlined.woff2': 'icons-outlined.woff2'}
NAME = re.compile(r"""['"`>{]\s*([a-z][a-z0-9_]{1,40})\s*['"`<}]""")


def options(**extra):
    opts = subset.Options()
    opts.flavor = 'woff2'
    opts.name_IDs = ['*']
    opts.notdef_outline = True
    for key, value in extra.items():
        setattr(opts, key, value)
    return opts


def cut(font, unicodes=(), glyphs=(), **extra):
    extra.setdefault('recalc_timestamp', False)
    subsetter = subset.Subsetter(options(**extra))
    subsetter.populate(unicodes=unicodes, glyphs=glyphs)
    subsetter.subset(font)
    return font


def text_fonts():
    # Each script's file of the variable font, cut to the text's letters and then to the weights used.
    for script, target_name in (('latin', 'spline-sans.woff2'), ('latin-ext', 'spline-sans-turkish.woff2')):
        font = TTFont(FONTSOURCE / f'spline-sans-{script}-wght-normal.woff2')
        available = set(font.getBestCmap())
        wanted = [u for u in TEXT_UNICODES if u in available]
        if script == 'latin-ext':
            latin = set(TTFont(FONTSOURCE / 'spline-sans-latin-wght-normal.woff2').getBestCmap())
            wanted = [u for u in wanted if u not in latin]
        cut(font, unicodes=wanted)
        buffer = io.BytesIO()
        font.flavor = None
        font.save(buffer)
        buffer.seek(0)
        limited = instancer.instantiateVariableFont(TTFont(buffer), {'wght': TEXT_WEIGHTS})
        # The source's date, not today's, so that running the script again changes nothing.
        limited['head'].created = font['head'].created
        limited['head'].modified = font['head'].modified
        limited.flavor = 'woff2'
        target = OUT / target_name
        limited.save(target)
        print(f'{target.name}: {", ".join(f"U+{u:04X}" for u in wanted) if script == "latin-ext" else f"{len(wanted)} characters"}, {target.stat().st_size} bytes')


def used_names():
    names = set()
    for path in (ROOT / 'src').rglob('*.ts*'):
        if '.test.' in path.name:
            continue
        names.update(NAME.findall(path.read_text(encoding='utf-8')))
    return names


def ligatures(font):
    """Icon name -> glyph, from the font's ligature substitutions."""
    by_glyph = {glyph: chr(code) for code, glyph in font.getBestCmap().items()}
    found = {}
    for lookup in font['GSUB'].table.LookupList.Lookup:
        for table in lookup.SubTable:
            table = getattr(table, 'ExtSubTable', table)
            for first, rules in getattr(table, 'ligatures', {}).items():
                for rule in rules:
                    text = ''.join(by_glyph.get(glyph, '?') for glyph in [first, *rule.Component])
                    found[text] = rule.LigGlyph
    return found


def icon_fonts():
    names = used_names()
    for source, target_name in ICON_FONTS.items():
        font = TTFont(ICONS / source)
        known = ligatures(font)
        kept = sorted(name for name in names if name in known)
        letters = sorted({ord(char) for name in kept for char in name})
        cut(font, unicodes=letters, glyphs=[known[name] for name in kept], layout_closure=False, layout_features=['rlig', 'liga'])
        target = OUT / target_name
        font.save(target)
        print(f'{target.name}: {len(kept)} icons, {target.stat().st_size} bytes')
        if source == 'material-icons.woff2':
            (OUT / 'icon-names.txt').write_text(''.join(f'{name}\n' for name in kept), encoding='utf-8')


if __name__ == '__main__':
    OUT.mkdir(parents=True, exist_ok=True)
    text_fonts()
    icon_fonts()
    sys.exit(0)
