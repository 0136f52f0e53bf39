#!/usr/bin/env bash
# Builds an APK on a machine with the Android SDK (ANDROID_HOME set, JDK 17+): `debug` (the default;
# it loads the script from the Metro server) or `release` (the script inside, signed with the
# template's debug key). It generates the Android project from app.json and modules/ first
# (android/ is never committed). The proxy core library goes into android/libs before (see the README).
set -euo pipefail
cd "$(dirname "$0")/../.."

variant="${1:-debug}"
case "$variant" in
  debug) task=assembleDebug ;;
  release) task=assembleRelease ;;
  *) echo "usage: $0 [debug|release]" >&2; exit 2 ;;
esac

# The core's routing rules name these geo lists (geoip:ru, geosite:category-ru, geosite:category-ads-all):
# without the files, or with files that lack one of them, every start of the tunnel would fail.
assets=modules/velantor-native/android/libs/assets
require_lists() {
  local file="$assets/$1"; shift
  [ -s "$file" ] || { echo "$file is missing: put the core's geo data there first (see the README)" >&2; exit 1; }
  for list in "$@"; do
    # A list's name is its entry's first field: tag 0x0a, then the name's length and the name.
    LC_ALL=C grep -qazP "\\x0a\\x$(printf '%02x' "${#list}")$list" "$file" \
      || { echo "$file has no $list list, which the core's routing rules use" >&2; exit 1; }
  done
}
require_lists geoip.dat RU
require_lists geosite.dat CATEGORY-RU CATEGORY-ADS-ALL

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
# The template of the installed SDK, pinned by version: not every registry serves the sdk-NN tags.
major="$(node -p "require('expo/package.json').version.split('.')[0]")"
template="$(npm pack "expo-template-bare-minimum@~$major.0.0" --prefer-offline --silent --pack-destination "$work" | tail -n 1)"

CI=1 EXPO_NO_TELEMETRY=1 npx expo prebuild --platform android --clean --no-install --template "$work/$template"
(cd android && ./gradlew ":app:$task")
echo "APK: android/app/build/outputs/apk/$variant/app-$variant.apk"
