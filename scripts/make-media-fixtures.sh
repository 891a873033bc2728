#!/usr/bin/env bash
# Makes the small committed demo media in server/demo/media/, which the demo
# plugins answer with and the tests play: a 12-second test picture (with a
# seconds counter) as MP4, WebM, HLS with MPEG-TS and with fMP4 segments, HLS with two alternate audio renditions, a 40-second MP4 for the
# automatic next episode, and WebVTT/SRT subtitles in Turkish and English.
# Needs ffmpeg, ffprobe and iconv (Debian packages). Run from anywhere:
#   bash scripts/make-media-fixtures.sh
set -euo pipefail
cd "$(dirname "$0")/.."

OUT=server/demo/media
SECONDS_LONG=12
SECONDS_SHORT=40

rm -rf "$OUT"
mkdir -p "$OUT"/{hls-ts,hls-fmp4,hls-audio/video,hls-audio/audio-tr,hls-audio/audio-en,subtitles}

ff() { ffmpeg -hide_banner -loglevel error -nostdin -y "$@"; }

# Key frames every 4 s (10 fps × 40) so every HLS segment is exactly one 4-second GOP.
X264=(-c:v libx264 -preset veryslow -crf 40 -g 40 -keyint_min 40 -sc_threshold 0 -pix_fmt yuv420p)
AAC=(-c:a aac -b:a 32k -ac 1)
HLS=(-f hls -hls_time 4 -hls_playlist_type vod)
picture() { echo "testsrc=size=320x180:rate=10:duration=$1"; }
silence() { echo "anullsrc=channel_layout=mono:sample_rate=$1"; }

# MP4 with the index up front, so a player can start before the whole file is read.
ff -f lavfi -i "$(picture $SECONDS_LONG)" -f lavfi -i "$(silence 44100)" -t $SECONDS_LONG \
  "${X264[@]}" "${AAC[@]}" -movflags +faststart "$OUT/clip.mp4"
ff -f lavfi -i "$(picture $SECONDS_SHORT)" -f lavfi -i "$(silence 44100)" -t $SECONDS_SHORT \
  "${X264[@]}" "${AAC[@]}" -movflags +faststart "$OUT/short-40s.mp4"

# VP9/Opus (Opus runs at 48 kHz); bit-exact so a rerun gives the same file.
ff -f lavfi -i "$(picture $SECONDS_LONG)" -f lavfi -i "$(silence 48000)" -t $SECONDS_LONG \
  -c:v libvpx-vp9 -b:v 0 -crf 50 -deadline good -cpu-used 1 -row-mt 1 -g 40 -pix_fmt yuv420p \
  -c:a libopus -b:a 32k -ac 1 -fflags +bitexact "$OUT/clip.webm"

# The HLS sets reuse the MP4's encoded streams, so every form shows the same frames.
# MPEG-TS segments are named .mpegts (players and ffmpeg accept it): .ts files in
# the tree would be taken for TypeScript by the type check and the linter.
ff -i "$OUT/clip.mp4" -c copy "${HLS[@]}" -hls_segment_filename "$OUT/hls-ts/segment%d.mpegts" "$OUT/hls-ts/index.m3u8"
ff -i "$OUT/clip.mp4" -c copy "${HLS[@]}" -hls_segment_type fmp4 -hls_fmp4_init_filename init.mp4 \
  -hls_segment_filename "$OUT/hls-fmp4/segment%d.m4s" "$OUT/hls-fmp4/index.m3u8"

# Two audio renditions beside a video-only variant: Turkish is silent, English
# beeps quietly every 2 s, so a switch can be heard and the two files differ.
ff -i "$OUT/clip.mp4" -map 0:v -c copy "${HLS[@]}" \
  -hls_segment_filename "$OUT/hls-audio/video/segment%d.mpegts" "$OUT/hls-audio/video/index.m3u8"
ff -f lavfi -i "$(silence 44100)" -t $SECONDS_LONG "${AAC[@]}" "${HLS[@]}" \
  -hls_segment_filename "$OUT/hls-audio/audio-tr/segment%d.mpegts" "$OUT/hls-audio/audio-tr/index.m3u8"
ff -f lavfi -i "sine=frequency=440:sample_rate=44100:duration=$SECONDS_LONG" \
  -af "volume='0.1*lt(mod(t,2),0.25)':eval=frame" "${AAC[@]}" "${HLS[@]}" \
  -hls_segment_filename "$OUT/hls-audio/audio-en/segment%d.mpegts" "$OUT/hls-audio/audio-en/index.m3u8"

profile=$(ffprobe -v error -select_streams v:0 -show_entries stream=profile -of csv=p=0 "$OUT/clip.mp4")
level=$(ffprobe -v error -select_streams v:0 -show_entries stream=level -of csv=p=0 "$OUT/clip.mp4")
if [ "$profile" != "High" ]; then
  echo "expected an H.264 High profile stream, got $profile" >&2
  exit 1
fi
video_codec=$(printf 'avc1.6400%02x' "$level")
cat >"$OUT/hls-audio/master.m3u8" <<EOF
#EXTM3U
#EXT-X-VERSION:3
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",LANGUAGE="tr",NAME="Türkçe",DEFAULT=YES,AUTOSELECT=YES,URI="audio-tr/index.m3u8"
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",LANGUAGE="en",NAME="English",DEFAULT=NO,AUTOSELECT=YES,URI="audio-en/index.m3u8"
#EXT-X-STREAM-INF:BANDWIDTH=80000,RESOLUTION=320x180,FRAME-RATE=10.000,CODECS="$video_codec,mp4a.40.2",AUDIO="aud"
video/index.m3u8
EOF

# Subtitles: three cues over the 12 seconds; the Turkish text has ş ğ ı İ ç ö ü.
cat >"$OUT/subtitles/tr.vtt" <<'EOF'
WEBVTT

1
00:00:00.500 --> 00:00:03.500
Merhaba, bu bir deneme altyazısıdır.

2
00:00:04.000 --> 00:00:07.500
İstanbul'da güneşli bir gün: ağaçlar yeşil.

3
00:00:08.000 --> 00:00:11.500
Çok güzel, görüşmek üzere!
EOF
cat >"$OUT/subtitles/en.vtt" <<'EOF'
WEBVTT

1
00:00:00.500 --> 00:00:03.500
Hello, this is a test subtitle.

2
00:00:04.000 --> 00:00:07.500
A sunny day in Istanbul: the trees are green.

3
00:00:08.000 --> 00:00:11.500
Very nice, see you soon!
EOF
# SRT: the same cues with comma decimals and no header.
for lang in tr en; do
  sed -e '1,2d' -e 's/\([0-9]\)\.\([0-9][0-9][0-9]\)/\1,\2/g' "$OUT/subtitles/$lang.vtt" >"$OUT/subtitles/$lang.srt"
done
# A Turkish SRT as old Windows tools wrote it: Windows-1254 with CRLF line ends.
sed -e 's/$/\r/' "$OUT/subtitles/tr.srt" | iconv -f UTF-8 -t WINDOWS-1254 >"$OUT/subtitles/tr-windows-1254.srt"

# Check what was made: durations within a tolerance and every playlist's segments present.
check_duration() {
  local file=$1 want=$2 got
  got=$(ffprobe -v error -show_entries format=duration -of csv=p=0 "$file")
  if ! awk -v got="$got" -v want="$want" 'BEGIN { d = got - want; exit !(d > -0.3 && d < 0.3) }'; then
    echo "$file lasts $got s, expected about $want s" >&2
    exit 1
  fi
  echo "$file: ${got} s"
}
check_duration "$OUT/clip.mp4" $SECONDS_LONG
check_duration "$OUT/clip.webm" $SECONDS_LONG
check_duration "$OUT/short-40s.mp4" $SECONDS_SHORT
for playlist in "$OUT"/hls-*/index.m3u8 "$OUT"/hls-audio/*/index.m3u8; do
  dir=$(dirname "$playlist")
  grep -v '^#' "$playlist" | while read -r segment; do
    [ -z "$segment" ] || [ -f "$dir/$segment" ] || { echo "$playlist names missing $segment" >&2; exit 1; }
  done
  check_duration "$playlist" $SECONDS_LONG
done
du -cb "$OUT"/* "$OUT"/*/* "$OUT"/*/*/* 2>/dev/null | tail -1 | awk '{ printf "total: %d bytes\n", $1 }'
