#!/bin/sh
# Regenerates the sample videos of the demo data from ffmpeg's built-in sources.
# Needed only to change them; the server serves the committed files and never runs ffmpeg.
set -eu
cd "$(dirname "$0")"
common="-c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryslow -crf 33 -r 24 -c:a aac -b:a 48k -ac 1 -movflags +faststart -shortest -y"

ffmpeg -hide_banner -loglevel error \
  -f lavfi -i "gradients=s=480x270:c0=0x8c1d18:c1=0xe0a43a:c2=0x5a2a12:c3=0xf3d9a4:n=4:speed=0.015:d=14" \
  -f lavfi -i "sine=f=220:d=14,volume=0.08" $common lingzhi-forest.mp4

ffmpeg -hide_banner -loglevel error \
  -f lavfi -i "mandelbrot=s=480x270:rate=24:maxiter=160:end_scale=0.02:start_x=-0.7436447860:start_y=0.1318252536,trim=duration=12,hue=h=20:s=0.9" \
  -f lavfi -i "sine=f=261.6:d=12,volume=0.07" $common spore-macro.mp4

ffmpeg -hide_banner -loglevel error \
  -f lavfi -i "sierpinski=s=480x270:rate=24:type=carpet,trim=duration=16,colorchannelmixer=rr=0.9:gg=0.55:bb=0.3" \
  -f lavfi -i "sine=f=329.6:d=16,volume=0.06" $common tea-ceremony.mp4

ffmpeg -hide_banner -loglevel error \
  -f lavfi -i "life=s=240x136:rate=8:mold=24:life_color=0xd9a441:death_color=0x3b1410:ratio=0.08,trim=duration=10,scale=480:272:flags=neighbor,fps=24" \
  -f lavfi -i "sine=f=196:d=10,volume=0.07" $common team-moments.mp4
