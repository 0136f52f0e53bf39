#!/usr/bin/env bash
# The Debian packages the local stack and the tests need; sudo only when not already root.
# chromium: the browser journeys; v2ray: the real proxy core behind the web build's tunnel;
# util-linux and iproute2: the tunnel test's loopback-only network namespace (unshare, ip);
# fonts-noto-color-emoji: the UI's emoji (the status line's 🔴/🟢, flags), which are empty boxes without it;
# junit4, libandroid-json-java and a Java runtime: the Android module's compile check (npm's Kotlin
# compiler runs on that Java) and its plain-Kotlin tests;
# fonttools: pyftsubset, which cuts the icon fonts to the app's glyphs (npm run icons:fonts, and its test).
set -euo pipefail
export DEBIAN_FRONTEND=noninteractive
sudo=""
if [ "$(id -u)" != 0 ]; then sudo="sudo"; fi
$sudo apt-get update
$sudo apt-get install -y --no-install-recommends chromium v2ray util-linux iproute2 fonts-noto-color-emoji \
  junit4 libandroid-json-java default-jre-headless fonttools </dev/null
