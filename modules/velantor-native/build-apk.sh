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

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
# The template of the installed SDK, pinned by version: not every registry serves the sdk-NN tags.
major="$(node -p "require('expo/package.json').version.split('.')[0]")"
template="$(npm pack "expo-template-bare-minimum@~$major.0.0" --prefer-offline --silent --pack-destination "$work" | tail -n 1)"

CI=1 EXPO_NO_TELEMETRY=1 npx expo prebuild --platform android --clean --no-install --template "$work/$template"
(cd android && ./gradlew ":app:$task")
echo "APK: android/app/build/outputs/apk/$variant/app-$variant.apk"
