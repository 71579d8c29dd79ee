#!/usr/bin/env bash
# Regenerates every image and sound the app ships, from Debian tools only.
# The outputs are committed, so a fresh clone needs none of these tools.
#   apt-get install -y espeak-ng sox libsox-fmt-mp3 lame imagemagick fonts-dejavu-core
# Usage: scripts/make-assets.sh   (from anywhere; writes into src/assets)
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
IMAGES="$ROOT/src/assets/images"
SOUND="$ROOT/src/assets/sound"
RATE=22050
KBPS=48

# --- tools -------------------------------------------------------------------
missing=()
need() { # need COMMAND DEBIAN-PACKAGE
  command -v "$1" >/dev/null 2>&1 || missing+=("$2 (for '$1')")
}
need espeak-ng espeak-ng
need sox sox
need soxi sox
need lame lame
need convert imagemagick
need identify imagemagick
need fc-match fontconfig
if command -v sox >/dev/null 2>&1 && ! sox -h 2>/dev/null | grep -qw mp3; then
  missing+=("libsox-fmt-mp3 (sox cannot read mp3, needed to check the clips)")
fi
FONT=""
if command -v fc-match >/dev/null 2>&1; then
  FONT="$(fc-match -f '%{file}' 'DejaVu Sans:bold' 2>/dev/null || true)"
  case "$FONT" in *DejaVuSans-Bold*) ;; *) missing+=("fonts-dejavu-core (DejaVu Sans Bold)") ;; esac
fi
if ((${#missing[@]})); then
  echo "make-assets: missing Debian packages:" >&2
  printf '  %s\n' "${missing[@]}" >&2
  echo "install with: apt-get install -y espeak-ng sox libsox-fmt-mp3 lame imagemagick fonts-dejavu-core" >&2
  exit 1
fi

TMP="$(mktemp -d)"
trap 'rm -rf "$TMP"' EXIT
mkdir -p "$IMAGES" "$SOUND"

# PNGs without time stamps, so a rerun gives the same bytes.
PNG_OPTS=(-strip -define png:exclude-chunks=date,time,tIME -define png:compression-level=9)

RED='#a31508'
DARK_RED='#6e0e05'

# --- images ------------------------------------------------------------------
# Each picture is one convert call; the helpers below append options to A.
A=()

# A cricket ball: red leather, a white seam. ball CX CY R
ball() {
  local cx=$1 cy=$2 r=$3
  local sw=$((r / 10 > 1 ? r / 10 : 1)) st=$((r / 5))
  A+=(-fill "$RED" -stroke '#5a0b04' -strokewidth $((sw / 2 + 1))
      -draw "circle $cx,$cy $((cx + r)),$cy")
  # Shine on the upper left.
  A+=(-stroke none -fill 'rgba(255,255,255,0.25)'
      -draw "ellipse $((cx - r * 4 / 10)),$((cy - r * 4 / 10)) $((r / 4)),$((r / 6)) 0,360")
  # Seam: two concentric arcs whose centre lies off the ball to the lower left,
  # so they bow across it like a seam seen at an angle.
  A+=(-fill none -stroke '#f4efe4' -strokewidth "$sw")
  local k
  for k in -0.09 0.09; do
    A+=(-draw "$(awk -v cx="$cx" -v cy="$cy" -v r="$r" -v k="$k" 'BEGIN {
      d = 1.6 * r; s = sqrt(0.5)
      ox = cx - d * s; oy = cy + d * s        # arc centre
      R = d - 0.05 * r + k * r                # arc radius
      a = (d * d + R * R - r * r) / (2 * d); h = sqrt(R * R - a * a)
      # From one crossing of the ball edge to the other, as a polyline.
      t = atan2(h, a); b0 = atan2(-s, s)      # half-angle, direction to the centre
      # Round caps: with butt caps this ImageMagick splits the last segment.
      printf "stroke-linecap round stroke-linejoin round polyline"
      for (i = 0; i <= 24; i++) {
        q = b0 - t + 2 * t * i / 24
        printf " %.1f,%.1f", ox + R * cos(q), oy + R * sin(q)
      }
    }')")
  done
}

# Three stumps with two bails, their tops at TOP. stumps CX TOP HEIGHT WIDTH
stumps() {
  local cx=$1 top=$2 h=$3 w=$4
  local gap=$((w * 2)) x
  A+=(-stroke '#3b2a12' -strokewidth $((w / 6 > 1 ? w / 6 : 1)) -fill '#f3e6c4')
  for x in $((cx - gap)) "$cx" $((cx + gap)); do
    A+=(-draw "roundrectangle $((x - w / 2)),$top $((x + w / 2)),$((top + h)) $((w / 3)),$((w / 3))")
  done
  A+=(-draw "roundrectangle $((cx - gap - w / 2)),$((top - w / 2)) $((cx - w / 6)),$((top + w / 6)) $((w / 4)),$((w / 4))"
      -draw "roundrectangle $((cx + w / 6)),$((top - w / 2)) $((cx + gap + w / 2)),$((top + w / 6)) $((w / 4)),$((w / 4))")
}

render() { # render OUT: runs convert over A, then empties it
  convert "${A[@]}" "${PNG_OPTS[@]}" "PNG24:$1"
  A=()
}

# Splash, 720x1280: a red sky band with the name, green ground, the pitch in
# perspective with stumps at the far end and a ball in flight.
W=720 H=1280
A=(-size "${W}x${H}" "gradient:$RED-$DARK_RED"
   '(' -size "${W}x820" 'gradient:#3f9b3a-#1f5e1c' ')' -geometry +0+460 -composite
   -stroke none -fill '#2f7f2b' -draw 'ellipse 360,1010 560,330 0,360'
   -fill '#338a2f' -draw 'ellipse 360,1010 430,250 0,360'
   -fill '#d9c28c' -stroke '#b89b5e' -strokewidth 3 -draw 'polygon 300,520 420,520 520,1280 200,1280'
   -stroke white -strokewidth 5 -draw 'line 290,600 430,600' -draw 'line 236,1120 484,1120'
   -strokewidth 3 -draw 'line 306,560 414,560')
stumps 360 470 96 14
ball 500 900 58
A+=(-stroke none -fill 'rgba(0,0,0,0.25)' -draw 'ellipse 470,1070 46,12 0,360'
    -font "$FONT" -fill white -gravity north -pointsize 120 -annotate +0+150 'Runvela'
    -pointsize 36 -fill '#ffd9d2' -annotate +0+300 'Live cricket, ball by ball')
render "$TMP/splash.png"

# Live score background, 720x1280: a night stadium, dark enough for white text.
A=(-size "${W}x${H}" 'gradient:#0a1420-#0d2a14'
   '(' -size 560x560 'radial-gradient:rgba(255,244,210,0.30)-rgba(255,244,210,0)' ')' -geometry -190-220 -composite
   '(' -size 560x560 'radial-gradient:rgba(255,244,210,0.30)-rgba(255,244,210,0)' ')' -geometry +350-220 -composite
   -stroke none -fill 'rgba(255,250,230,0.55)' -draw 'circle 90,60 90,76' -draw 'circle 630,60 630,76'
   '(' -size "${W}x700" 'gradient:#123a1a-#071a0b' ')' -geometry +0+580 -composite
   -fill 'rgba(255,255,255,0.04)' -draw 'ellipse 360,1050 600,380 0,360'
   -fill 'rgba(217,194,140,0.22)' -draw 'polygon 318,640 402,640 470,1280 250,1280'
   -fill 'rgba(163,21,8,0.35)' -draw 'rectangle 0,0 720,10')
render "$TMP/bglive.png"

# App icon, 1024x1024: stumps and a ball on the app's red.
A=(-size 1024x1024 "gradient:#b81a0b-$DARK_RED"
   -stroke none -fill 'rgba(255,255,255,0.08)' -draw 'circle 512,512 512,112'
   -fill '#d9c28c' -draw 'polygon 420,780 604,780 700,1024 324,1024')
stumps 470 250 520 56
A+=(-stroke white -strokewidth 14 -fill none -draw 'circle 700,640 700,824')
ball 700 640 170
render "$TMP/icon.png"

# Favicon, 48x48, from the icon.
convert "$TMP/icon.png" -resize 48x48 "${PNG_OPTS[@]}" "PNG24:$TMP/favicon.png"

for f in splash bglive icon favicon; do
  cp "$TMP/$f.png" "$IMAGES/$f.png"
done

# --- sounds ------------------------------------------------------------------
# sox -R: repeatable dither noise, so a rerun gives the same bytes.
to_mp3() { # to_mp3 IN.wav OUT.mp3
  lame --quiet --noreplaygain -m m -b "$KBPS" "$1" "$2"
}

# Spoken clip: speak, trim the silence around it, then fit it to 1.2–1.8 s
# (the mp3 frames add a few tens of ms), so every clip lasts 1–2 s.
speak() { # speak VOICE TEXT OUT.mp3
  local voice=$1 text=$2 out=$3
  local raw="$TMP/raw.wav" trimmed="$TMP/trimmed.wav" fitted="$TMP/fitted.wav"
  espeak-ng -v "$voice" -s 150 -p 62 -a 180 -w "$raw" "$text"
  sox -R "$raw" -r "$RATE" -c 1 "$trimmed" \
    silence 1 0.02 0.5% reverse silence 1 0.02 0.5% reverse norm -1 pad 0.08 0
  local dur
  dur="$(soxi -D "$trimmed")"
  if awk -v d="$dur" 'BEGIN { exit !(d > 1.8) }'; then
    sox -R "$trimmed" "$fitted" tempo -s "$(awk -v d="$dur" 'BEGIN { printf "%.3f", d / 1.75 }')"
  else
    cp "$trimmed" "$fitted"
  fi
  dur="$(soxi -D "$fitted")"
  if awk -v d="$dur" 'BEGIN { exit !(d < 1.2) }'; then
    sox -R "$fitted" "$trimmed" pad 0 "$(awk -v d="$dur" 'BEGIN { printf "%.3f", 1.2 - d }')"
    cp "$trimmed" "$fitted"
  fi
  mkdir -p "$(dirname "$out")"
  to_mp3 "$fitted" "$out"
}

# Each language's three clips, as src/theme/LANGUAGES.ts lists them (checked by its test).
speak en-gb "That's a four!" "$SOUND/score/en/four.mp3"
speak en-gb "It's a six!" "$SOUND/score/en/six.mp3"
speak en-gb "And he's out!" "$SOUND/score/en/out.mp3"
speak hi "शानदार चौका!" "$SOUND/score/hn/four.mp3"
speak hi "क्या छक्का है!" "$SOUND/score/hn/six.mp3"
speak hi "आउट हो गया!" "$SOUND/score/hn/out.mp3"
speak hi "ई त चौका बा!" "$SOUND/score/bh/four.mp3"
speak hi "छक्का मार दिहलस!" "$SOUND/score/bh/six.mp3"
speak hi "आउट हो गइल!" "$SOUND/score/bh/out.mp3"

# Theme tune, about 4 s: a rising fanfare in C and a held chord (pluck wants
# 44.1 kHz; the mix goes down to the clips' rate at the end).
note() { # note OUT SECONDS PITCH...
  local out=$1 len=$2
  shift 2
  local tones=() p
  for p in "$@"; do tones+=(pluck "$p"); done
  sox -R -r 44100 -c "$#" -n -c 1 "$out" synth "$len" "${tones[@]}" remix - \
    fade q 0.005 "$len" 0.04 gain -n -3
}
i=0
parts=()
for step in "0.18 G4" "0.18 C5" "0.18 E5" "0.36 G5" "0.18 E5" "0.54 G5" \
            "0.18 A4 F5" "0.18 B4 G5" "1.6 C5 E5 G5 C6"; do
  # shellcheck disable=SC2086
  note "$TMP/n$i.wav" $step
  parts+=("$TMP/n$i.wav")
  i=$((i + 1))
done
sox -R "${parts[@]}" -r "$RATE" "$TMP/tune.wav" fade 0 -0 0.6 reverb 35 50 60 norm -1
to_mp3 "$TMP/tune.wav" "$SOUND/theme.mp3"

# --- check -------------------------------------------------------------------
status=0
for f in "$SOUND/theme.mp3" "$SOUND"/score/*/*.mp3; do
  d="$(soxi -D "$f" 2>/dev/null)"
  case "$f" in
    */theme.mp3) lo=3 hi=5 ;;
    *) lo=1 hi=2 ;;
  esac
  if awk -v d="$d" -v lo="$lo" -v hi="$hi" 'BEGIN { exit !(d >= lo && d <= hi) }'; then
    printf '%-36s %5.2f s  %6d bytes\n' "${f#"$ROOT/"}" "$d" "$(stat -c %s "$f")"
  else
    printf 'make-assets: %s lasts %s s, outside %s–%s s\n' "${f#"$ROOT/"}" "$d" "$lo" "$hi" >&2
    status=1
  fi
done
for f in "$IMAGES"/*.png; do
  printf '%-36s %9s  %6d bytes\n' "${f#"$ROOT/"}" "$(identify -format '%wx%h' "$f")" "$(stat -c %s "$f")"
done
exit "$status"
