#!/usr/bin/env bash
# The Android module checked without an Android SDK: every Kotlin file compiled against the
# platform's API surface (compileSdk, and minSdk for the reviewed list of newer calls) and Expo's
# module API, with the current Kotlin compiler from npm at the real build's language version; then
# the plain-Kotlin logic tests run on JUnit 4 (Debian's junit4 and Android's org.json as a jar).
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
for needed in java; do
  command -v "$needed" >/dev/null || { echo "$needed is missing: run bash dev/install-system-packages.sh" >&2; exit 1; }
done
for jar in /usr/share/java/junit4.jar /usr/share/java/hamcrest-core.jar /usr/share/java/com.android.json.jar; do
  [ -f "$jar" ] || { echo "$jar is missing: run bash dev/install-system-packages.sh" >&2; exit 1; }
done
exec "$here/../../node_modules/.bin/tsx" "$here/check/run.ts"
