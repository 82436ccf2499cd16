#!/bin/sh
# Draws the launcher icon, its adaptive layers and the splash screen's wordmark from the
# brand: the "Q" and the "QUILLORY" wordmark of logo_qy.png (Ubuntu Bold, white) on the
# theme's dark blue (#1F3766, AppColor.darkBlue). Needs Debian's chromium.
set -eu
here=$(cd "$(dirname "$0")" && pwd)
root=$(cd "$here/../.." && pwd)
font="$root/node_modules/@expo-google-fonts/ubuntu/700Bold/Ubuntu_700Bold.ttf"
browser=${CHROMIUM_PATH:-$(command -v chromium || command -v chromium-browser)}
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
cp "$font" "$work/ubuntu_bold.ttf"

# draw <name> <width> <height> <scale> <background> <font size> <text>
draw() {
  cat > "$work/$1.html" <<HTML
<!doctype html>
<html><head><meta charset="utf-8"><style>
  @font-face { font-family: "UbuntuLogo"; src: url("ubuntu_bold.ttf"); font-weight: 700; }
  html, body { margin: 0; width: $2px; height: $3px; background: $5; overflow: hidden; }
  body { display: flex; align-items: center; justify-content: center; }
  .mark { font-family: "UbuntuLogo"; font-weight: 700; font-size: $6px; line-height: 1;
          letter-spacing: 0.0625em; color: #ffffff; padding-left: 0.0625em; }
</style></head>
<body><div class="mark">$7</div></body></html>
HTML
  "$browser" --headless --no-sandbox --disable-gpu --hide-scrollbars \
    --default-background-color=00000000 --force-device-scale-factor="$4" \
    --window-size="$2,$3" --virtual-time-budget=2000 \
    --screenshot="$here/$1.png" "file://$work/$1.html" >/dev/null 2>&1
  echo "wrote $here/$1.png"
}

# The legacy launcher icon: the whole square is drawn.
draw icon 1024 1024 1 '#1f3766' 640 Q
# The adaptive icon's foreground (and its monochrome layer): the launcher's mask keeps only
# the central 66 % circle, so the letter stays well inside it. Its background is the colour.
draw adaptive_icon 1024 1024 1 transparent 420 Q
# The splash screen's wordmark, drawn 200 dp wide: 800 pixels at the densest screens.
draw splash_logo 600 140 2 transparent 96 QUILLORY
