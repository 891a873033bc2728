#!/usr/bin/env bash
# Makes the small committed demo media in server/demo/media/, which the demo
# plugins answer with and the tests play: a four-minute picture of a running
# clock (with a bar for the place in the stream) at 320x180 and 1 frame a
# second, as MP4, WebM, HLS with MPEG-TS and with fMP4 segments, HLS with two
# alternate audio renditions, the cards that label the HLS forms for every
# demo film and episode, and WebVTT/SRT subtitles in Turkish and English with
# a cue every 4 seconds; and a 12-second MP4 for tests that must reach an end.
#
# The picture is still apart from the clock and the bar, so a frame costs
# about a hundred bytes and a key frame (every 6 s, one a segment) about
# 1.5 KB. Every film and episode plays the same segments: the site server
# swaps the first one (the intro, 6 s) for the title's cards, listed by
# scripts/demo-cards.ts. Each card is encoded at its own place in the
# timeline with the same settings ("stitchable"), so a labelled playlist is
# one continuous stream; the checks at the end hold the cards to that.
#
# Needs ffmpeg, ffprobe and iconv (Debian packages) and the project's
# node_modules; only to remake the files, never to run or test the project.
# Run from anywhere:
#   bash scripts/make-media-fixtures.sh
set -euo pipefail
cd "$(dirname "$0")/.."

OUT=server/demo/media
SECONDS_LONG=240
SECONDS_SHORT=12
SEGMENT=6
FONT_DIR=/usr/share/fonts/truetype/dejavu
BOLD=$FONT_DIR/DejaVuSans-Bold.ttf
PLAIN=$FONT_DIR/DejaVuSans.ttf
[ -f "$BOLD" ] && [ -f "$PLAIN" ] || { echo "needs the DejaVu fonts (Debian package fonts-dejavu-core)" >&2; exit 1; }

SCRATCH=$(mktemp -d)
trap 'rm -rf "$SCRATCH"' EXIT
node --import tsx scripts/demo-cards.ts >"$SCRATCH/cards.txt"

rm -rf "$OUT"
mkdir -p "$OUT"/{hls-ts/cards,hls-fmp4/cards,hls-audio/audio-tr,hls-audio/audio-en,subtitles}

ff() { ffmpeg -hide_banner -loglevel error -nostdin -y "$@"; }

# One key frame a segment, no B-frames, one thread: the same input gives the
# same bytes, and every encode has the same parameter sets, so any card can
# stand in for the intro. The encoder's note of its settings (700 bytes in
# every encode's first frame) is left out.
X264=(-c:v libx264 -preset veryslow -crf 42 -bf 0 -g $SEGMENT -keyint_min $SEGMENT -sc_threshold 0
  -x264-params stitchable=1 -pix_fmt yuv420p -threads 1 -bsf:v filter_units=remove_types=6)
# AAC at 8 kHz: silence costs a few bytes a frame.
AAC=(-c:a aac -b:a 16k -ac 1 -ar 8000)
HLS=(-f hls -hls_time $SEGMENT -hls_playlist_type vod)
# MPEG-TS audio may wait a whole segment for its packet: one packet of audio a
# segment instead of one every third of a second. (The muxer then starts the
# stream's times at twice that delay, 24 s, in video and audio alike.)
TS_OUT=(-muxdelay $((2 * SEGMENT)) "${HLS[@]}" -hls_segment_filename)
# frag_discont keeps each fragment's own start time, so a card made at 0:02 says 0:02.
FMP4_OUT=("${HLS[@]}" -hls_segment_type fmp4 -hls_segment_options movflags=+frag_discont -hls_fmp4_init_filename init.mp4 -hls_segment_filename)

# The picture from `start` for `seconds` of a stream lasting `total`: background,
# "ORVEXA DEMO", the bar and the clock (m:ss of the stream's own time), plus any
# label filters.
picture() {
  local start=$1 seconds=$2 total=$3 label=${4:-}
  local from="rate=1:duration=$seconds,setpts=PTS+$start/TB"
  printf '%s' "color=c=0x1e293b:size=320x180:$from[bg];color=c=0x38bdf8:size=320x4:$from[bar];" \
    "[bg][bar]overlay=x='-W+W*t/$total':y=H-4:eval=frame," \
    "drawtext=fontfile=$BOLD:text='ORVEXA DEMO':fontsize=12:fontcolor=0x94a3b8:x=10:y=8," \
    "drawtext=fontfile=$BOLD:text='%{eif\:floor(t/60)\:d}\:%{eif\:mod(floor(t)\,60)\:d\:2}':fontsize=56:fontcolor=white:x=(w-tw)/2:y=96" \
    "$label"
}

# Label filters drawing the text files in `dir`: one or two title lines and a smaller note.
label() {
  local dir=$1 lines=$2 filters='' y
  if [ "$lines" = 2 ]; then y=(26 50); else y=(38); fi
  for i in "${!y[@]}"; do
    filters+=",drawtext=fontfile=$BOLD:textfile=$dir/line$i.txt:expansion=none:fontsize=20:fontcolor=0xfbbf24:x=(w-tw)/2:y=${y[$i]}"
  done
  [ -s "$dir/note.txt" ] && filters+=",drawtext=fontfile=$PLAIN:textfile=$dir/note.txt:expansion=none:fontsize=12:fontcolor=0xcbd5e1:x=(w-tw)/2:y=76"
  printf '%s' "$filters"
}

# The shared stream: HLS-TS and HLS-fMP4 (video only) and the MP4 file with silent
# audio; and a 12-second MP4 for tests that must see a stream end.
LONG=$(picture 0 $SECONDS_LONG $SECONDS_LONG)
ff -f lavfi -i "$LONG" "${X264[@]}" "${TS_OUT[@]}" "$OUT/hls-ts/segment%d.mpegts" "$OUT/hls-ts/index.m3u8"
ff -f lavfi -i "$LONG" "${X264[@]}" "${FMP4_OUT[@]}" "$OUT/hls-fmp4/segment%d.m4s" "$OUT/hls-fmp4/index.m3u8"
for clip in clip.mp4:$SECONDS_LONG short.mp4:$SECONDS_SHORT; do
  ff -f lavfi -i "$(picture 0 "${clip#*:}" "${clip#*:}")" -f lavfi -i "anullsrc=channel_layout=mono:sample_rate=8000" -t "${clip#*:}" \
    "${X264[@]}" "${AAC[@]}" -movflags +faststart "$OUT/${clip%:*}"
done
# VP9/Opus; bit-exact so a rerun gives the same file.
ff -f lavfi -i "$LONG" -f lavfi -i "anullsrc=channel_layout=mono:sample_rate=48000" -t $SECONDS_LONG \
  -c:v libvpx-vp9 -b:v 0 -crf 50 -deadline good -cpu-used 1 -row-mt 1 -g $SEGMENT -pix_fmt yuv420p \
  -c:a libopus -b:a 2k -ac 1 -frame_duration 120 -fflags +bitexact "$OUT/clip.webm"

# The first segment is the intro the labelled playlists replace (see server/scraper/demoStreams.ts).
# MPEG-TS segments are named .mpegts (players and ffmpeg accept it): .ts files in
# the tree would be taken for TypeScript by the type check and the linter.
for form in hls-ts/intro.mpegts hls-fmp4/intro.m4s; do
  dir=$OUT/${form%/*} name=${form#*/}
  mv "$dir/segment0.${name#intro.}" "$dir/$name"
  sed -i "s/^segment0\./intro./" "$dir/index.m3u8"
done

# The cards, each at its own place in the timeline.
while IFS='|' read -r name start seconds line0 line1 note; do
  work=$SCRATCH/$name
  mkdir -p "$work/ts" "$work/fmp4"
  printf '%s' "$line0" >"$work/line0.txt"
  printf '%s' "$line1" >"$work/line1.txt"
  printf '%s' "$note" >"$work/note.txt"
  graph=$(picture "$start" "$seconds" $SECONDS_LONG "$(label "$work" "$([ -n "$line1" ] && echo 2 || echo 1)")")
  ff -f lavfi -i "$graph" "${X264[@]}" -output_ts_offset "$start" "${TS_OUT[@]}" "$work/ts/segment%d.mpegts" "$work/ts/index.m3u8"
  ff -f lavfi -i "$graph" "${X264[@]}" -output_ts_offset "$start" "${FMP4_OUT[@]}" "$work/fmp4/segment%d.m4s" "$work/fmp4/index.m3u8"
  mv "$work/ts/segment0.mpegts" "$OUT/hls-ts/cards/$name.mpegts"
  mv "$work/fmp4/segment0.m4s" "$OUT/hls-fmp4/cards/$name.m4s"
  cmp -s "$work/fmp4/init.mp4" "$OUT/hls-fmp4/init.mp4" || { echo "card $name: its fMP4 set-up differs from the stream's" >&2; exit 1; }
done <"$SCRATCH/cards.txt"
cp "$SCRATCH/cards.txt" "$OUT/cards.txt"

# Two audio renditions for the two-audio form: Turkish is silent, English beeps
# quietly every 4 s, so a switch can be heard and the two files differ. (A beep
# costs the encoder about 650 bytes, as much as a minute of silence.)
ff -f lavfi -i "anullsrc=channel_layout=mono:sample_rate=8000" -t $SECONDS_LONG "${AAC[@]}" "${TS_OUT[@]}" \
  "$OUT/hls-audio/audio-tr/segment%d.mpegts" "$OUT/hls-audio/audio-tr/index.m3u8"
ff -f lavfi -i "sine=frequency=440:sample_rate=8000:duration=$SECONDS_LONG" \
  -af "volume='0.1*lt(mod(t,4),0.1)':eval=frame" "${AAC[@]}" -b:a 8k "${TS_OUT[@]}" \
  "$OUT/hls-audio/audio-en/segment%d.mpegts" "$OUT/hls-audio/audio-en/index.m3u8"

# (ffprobe names the stream again under its MPEG-TS programme: the first line is enough.)
profile=$(ffprobe -v error -select_streams v:0 -show_entries stream=profile -of csv=p=0 "$OUT/hls-ts/intro.mpegts" | head -n1)
level=$(ffprobe -v error -select_streams v:0 -show_entries stream=level -of csv=p=0 "$OUT/hls-ts/intro.mpegts" | head -n1)
if [ "$profile" != "High" ]; then
  echo "expected an H.264 High profile stream, got $profile" >&2
  exit 1
fi
video_codec=$(printf 'avc1.6400%02x' "$level")
# The video variant is the MPEG-TS playlist itself, so a title's folder labels this form too.
cat >"$OUT/hls-audio/master.m3u8" <<EOF
#EXTM3U
#EXT-X-VERSION:3
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",LANGUAGE="tr",NAME="Türkçe",DEFAULT=YES,AUTOSELECT=YES,URI="audio-tr/index.m3u8"
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",LANGUAGE="en",NAME="English",DEFAULT=NO,AUTOSELECT=YES,URI="audio-en/index.m3u8"
#EXT-X-STREAM-INF:BANDWIDTH=40000,RESOLUTION=320x180,FRAME-RATE=1.000,CODECS="$video_codec,mp4a.40.2",AUDIO="aud"
../hls-ts/index.m3u8
EOF

# Subtitles: a cue every 4 s over the whole stream, each starting with the time
# it belongs to; the Turkish sentences have ş ğ ı İ ç ö ü.
TR=("Merhaba, bu bir deneme altyazısıdır." "İstanbul'da güneşli bir gün: ağaçlar yeşil." "Çok güzel, görüşmek üzere!")
EN=("Hello, this is a test subtitle." "A sunny day in Istanbul: the trees are green." "Very nice, see you soon!")
stamp() { printf '%02d:%02d:%02d.%03d' $(($1 / 3600)) $(($1 / 60 % 60)) $(($1 % 60)) "$2"; }
write_vtt() {
  local -n sentences=$1
  printf 'WEBVTT\n'
  for ((cue = 0; cue < SECONDS_LONG / 4; cue += 1)); do
    local at=$((cue * 4))
    printf '\n%d\n%s --> %s\n%d:%02d · %s\n' $((cue + 1)) "$(stamp $at 500)" "$(stamp $((at + 3)) 500)" \
      $((at / 60)) $((at % 60)) "${sentences[$((cue % 3))]}"
  done
}
write_vtt TR >"$OUT/subtitles/tr.vtt"
write_vtt EN >"$OUT/subtitles/en.vtt"
# SRT: the same cues with comma decimals and no header.
for lang in tr en; do
  sed -e '1,2d' -e 's/\([0-9]\)\.\([0-9][0-9][0-9]\)/\1,\2/g' "$OUT/subtitles/$lang.vtt" >"$OUT/subtitles/$lang.srt"
done
# A Turkish SRT as old Windows tools wrote it: Windows-1254 with CRLF line ends.
sed -e 's/$/\r/' "$OUT/subtitles/tr.srt" | iconv -f UTF-8 -t WINDOWS-1254 >"$OUT/subtitles/tr-windows-1254.srt"

# Check what was made: durations within a tolerance, every playlist's segments
# present, and every card starting where its place in the stream starts.
check_duration() {
  local file=$1 want=$2 got
  got=$(ffprobe -v error -show_entries format=duration -of csv=p=0 "$file")
  if ! awk -v got="$got" -v want="$want" 'BEGIN { d = got - want; exit !(d > -0.5 && d < 1.1) }'; then
    echo "$file lasts $got s, expected about $want s" >&2
    exit 1
  fi
  echo "$file: ${got} s"
}
check_duration "$OUT/clip.mp4" $SECONDS_LONG
check_duration "$OUT/clip.webm" $SECONDS_LONG
check_duration "$OUT/short.mp4" $SECONDS_SHORT
for playlist in "$OUT"/hls-*/index.m3u8 "$OUT"/hls-audio/*/index.m3u8; do
  dir=$(dirname "$playlist")
  grep -v '^#' "$playlist" | while read -r segment; do
    [ -z "$segment" ] || [ -f "$dir/$segment" ] || { echo "$playlist names missing $segment" >&2; exit 1; }
  done
  listed=$(awk -F'[:,]' '/^#EXTINF:/ { total += $2 } END { print total }' "$playlist")
  awk -v got="$listed" -v want=$SECONDS_LONG 'BEGIN { d = got - want; exit !(d > -0.5 && d < 0.5) }' ||
    { echo "$playlist lists $listed s, expected $SECONDS_LONG s" >&2; exit 1; }
done
first_time() { ffprobe -v error -select_streams v:0 -show_entries packet=pts_time -read_intervals '%+#1' -of csv=p=0 "$@" | head -n1; }
ts_base=$(first_time "$OUT/hls-ts/intro.mpegts")
while IFS='|' read -r name start _; do
  # (A card is too short for ffprobe to tell its format.)
  ts=$(first_time -f mpegts "$OUT/hls-ts/cards/$name.mpegts")
  fmp4=$(cat "$OUT/hls-fmp4/init.mp4" "$OUT/hls-fmp4/cards/$name.m4s" | first_time -i -)
  awk -v ts="$ts" -v fmp4="$fmp4" -v base="$ts_base" -v start="$start" \
    'BEGIN { exit !(ts - base - start < 0.001 && start + base - ts < 0.001 && fmp4 - start < 0.001 && start - fmp4 < 0.001) }' ||
    { echo "card $name starts at $ts s (MPEG-TS) and $fmp4 s (fMP4), expected $start s" >&2; exit 1; }
done <"$OUT/cards.txt"
echo "cards: $(wc -l <"$OUT/cards.txt")"
find "$OUT" -type f -printf '%s\n' | awk '{ total += $1 } END { printf "total: %d bytes\n", total }'
