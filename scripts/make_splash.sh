#!/usr/bin/env bash
# Makes the splash clip that the stand-in school server plays at start:
# server/media/videos/splash.mp4, 2 s, 480x270, H.264 (no sound), our own colour card with the
# word "Belmora" in its seven letter colours. Needs ffmpeg (Debian's package) and, for the brand
# face, the installed @fontsource/fredoka package (falls back to DejaVu Sans Bold).
set -euo pipefail
cd "$(dirname "$0")/.."

out=server/media/videos/splash.mp4
width=480
height=270
size=84       # font size of the word
baseline=150  # baseline of the word, in pixels from the top

font=node_modules/@fontsource/fredoka/files/fredoka-latin-700-normal.woff
subfont=node_modules/@fontsource/fredoka/files/fredoka-latin-500-normal.woff
if [ ! -f "$font" ]; then
  font=$(fc-match -f '%{file}' 'DejaVu Sans:bold')
  subfont=$font
fi

work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

# Measure the inked width of the word so that it can be centred.
probe=$(ffmpeg -hide_banner -nostdin -f lavfi -i "color=black:s=${width}x${height}" \
  -vf "drawtext=fontfile=${font}:text=Belmora:fontsize=${size}:x=0:y=60:fontcolor=white,cropdetect=limit=0.1:round=2:reset=0" \
  -frames:v 3 -f null - 2>&1 | grep -o 'x1:[0-9]* x2:[0-9]*' | tail -1)
x1=$(echo "$probe" | sed -E 's/x1:([0-9]+) x2:([0-9]+)/\1/')
x2=$(echo "$probe" | sed -E 's/x1:([0-9]+) x2:([0-9]+)/\2/')
left=$(( (width - (x2 - x1 + 1)) / 2 - x1 ))

# The word fades in and rises a little between 0.25 s and 0.7 s.
appear="clip((t-0.25)/0.45,0,1)"
word="Belmora"
colours=(0x0B7A8B 0x389BFF 0xFFBC11 0xFA5B68 0x5EBE63 0x9C62EC 0xF97E25)

{
  printf "color=c=0xFFFBF2:s=%sx%s:r=25:d=2[bg];\n" "$width" "$height"
  printf "[bg]"
  # A strip of the seven colours grows along the bottom, one block every 0.1 s.
  block=$(( width / 7 + 1 ))
  for i in 0 1 2 3 4 5 6; do
    printf "drawbox=x=%s:y=%s:w=%s:h=12:color=%s:t=fill:enable='gte(t,%s)'," \
      $((i * block)) $((height - 12)) "$block" "${colours[$i]}" "0.$i"
  done
  printf "null[base];\n"
  # Each letter in its own colour: the word's prefixes are drawn from the longest up, all from the
  # same origin and baseline, so every letter ends up in the colour of the shortest prefix holding it.
  # The word is drawn on a clear layer that fades in as a whole (so the layers never show through).
  printf "color=c=black@0:s=%sx%s:r=25:d=2,format=rgba" "$width" "$height"
  for n in 7 6 5 4 3 2 1; do
    printf ",drawtext=fontfile=%s:text=%s:fontsize=%s:fontcolor=%s:x=%s:y=%s-ascent" \
      "$font" "${word:0:$n}" "$size" "${colours[$((n - 1))]}" "$left" "$baseline"
  done
  printf ",fade=t=in:st=0.25:d=0.45:alpha=1[word];\n"
  printf "[base][word]overlay=x=0:y='14*(1-%s)':eval=frame," "$appear"
  printf "drawtext=fontfile=%s:text=Play School:fontsize=24:fontcolor=0x174D38:x=(w-tw)/2:y=%s:alpha='clip((t-0.8)/0.4,0,1)'," \
    "$subfont" $((baseline + 22))
  printf "format=yuv420p[v]\n"
} > "$work/filter.txt"

mkdir -p "$(dirname "$out")"
ffmpeg -hide_banner -nostdin -loglevel error -y -filter_complex_script "$work/filter.txt" -map '[v]' \
  -c:v libx264 -profile:v main -preset veryslow -tune animation -crf 26 -pix_fmt yuv420p -r 25 -t 2 \
  -movflags +faststart -map_metadata -1 -fflags +bitexact -flags:v +bitexact -an "$out"

echo "Wrote $out ($(stat -c %s "$out") bytes)"
