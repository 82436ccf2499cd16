#!/bin/sh
# Draws logo_qy.png: the white "QUILLORY" wordmark on a transparent background, set in
# Ubuntu Bold from the font package the app already ships. Needs Debian's chromium.
set -eu
here=$(cd "$(dirname "$0")" && pwd)
root=$(cd "$here/../../.." && pwd)
font="$root/node_modules/@expo-google-fonts/ubuntu/700Bold/Ubuntu_700Bold.ttf"
browser=${CHROMIUM_PATH:-$(command -v chromium || command -v chromium-browser)}
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
cp "$font" "$work/ubuntu_bold.ttf"
cat > "$work/logo.html" <<'HTML'
<!doctype html>
<html><head><meta charset="utf-8"><style>
  @font-face { font-family: "UbuntuLogo"; src: url("ubuntu_bold.ttf"); font-weight: 700; }
  html, body { margin: 0; width: 600px; height: 140px; background: transparent; overflow: hidden; }
  body { display: flex; align-items: center; justify-content: center; }
  .mark { font-family: "UbuntuLogo"; font-weight: 700; font-size: 96px; line-height: 1;
          letter-spacing: 6px; color: #ffffff; padding-left: 6px; }
</style></head>
<body><div class="mark">QUILLORY</div></body></html>
HTML
"$browser" --headless --no-sandbox --disable-gpu --hide-scrollbars \
  --default-background-color=00000000 --force-device-scale-factor=1 \
  --window-size=600,140 --virtual-time-budget=2000 \
  --screenshot="$here/logo_qy.png" "file://$work/logo.html" >/dev/null 2>&1
echo "wrote $here/logo_qy.png"
