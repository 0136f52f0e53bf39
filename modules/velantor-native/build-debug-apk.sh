#!/usr/bin/env bash
# Builds a debug APK on a machine with the Android SDK (ANDROID_HOME set, JDK 17+): generates the
# Android project from app.json and modules/ (android/ is never committed), then runs Gradle.
# The proxy core library goes into modules/velantor-native/android/libs first (see the README).
set -euo pipefail
cd "$(dirname "$0")/../.."

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
# The template of the installed SDK, pinned by version: not every registry serves the sdk-NN tags.
major="$(node -p "require('expo/package.json').version.split('.')[0]")"
template="$(npm pack "expo-template-bare-minimum@~$major.0.0" --prefer-offline --silent --pack-destination "$work" | tail -n 1)"

CI=1 EXPO_NO_TELEMETRY=1 npx expo prebuild --platform android --clean --no-install --template "$work/$template"
(cd android && ./gradlew :app:assembleDebug)
echo "APK: android/app/build/outputs/apk/debug/app-debug.apk"
