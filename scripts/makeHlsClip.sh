#!/bin/sh
# Makes the development server's camera clip: a 4-second H.264 HLS stream of a test
# picture, small enough to commit. Run once (Debian: apt-get install ffmpeg).
set -eu
out="$(dirname "$0")/../devserver/fixtures/video"
mkdir -p "$out"
rm -f "$out"/clip*.m2ts "$out"/clip.m3u8
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc2=size=320x180:rate=15:duration=4" \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -b:v 120k -g 15 \
  -f hls -hls_time 1 -hls_list_size 0 -hls_playlist_type vod \
  -hls_segment_filename "$out/clip%d.m2ts" "$out/clip.m3u8"
ls -l "$out"
