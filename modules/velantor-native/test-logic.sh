#!/usr/bin/env bash
# Compiles the native side's plain-Kotlin logic with its JUnit 4 tests and runs them: no Android SDK
# needed (Debian's kotlinc and junit4, and Android's own org.json as a jar).
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
src="$here/android/src"
jars=/usr/share/java
classpath="$jars/junit4.jar:$jars/hamcrest-core.jar:$jars/com.android.json.jar"

for needed in kotlinc java; do
  command -v "$needed" >/dev/null || { echo "$needed is missing: run bash dev/install-system-packages.sh" >&2; exit 1; }
done
for jar in ${classpath//:/ } "$jars/kotlin-stdlib.jar"; do
  [ -f "$jar" ] || { echo "$jar is missing: run bash dev/install-system-packages.sh" >&2; exit 1; }
done

mapfile -t sources < <(find "$src/main/java" -path '*/logic/*' -name '*.kt' | sort; find "$src/test/java" -name '*.kt' | sort)
# The logic compiles here only while it stays clear of the platform.
if grep -lE '^import (android|androidx|expo|com\.facebook)\.' "${sources[@]}"; then
  echo "the files above import platform classes: keep them out of logic/ and test/" >&2
  exit 1
fi

out="$(mktemp -d)"
trap 'rm -rf "$out"' EXIT
# kotlinc's launcher passes an option that JDK 13+ reports as deprecated; that line says nothing about our code.
kotlinc -cp "$classpath" -d "$out" "${sources[@]}" 2> >(grep -v 'Xverify:none' >&2)

mapfile -t tests < <(cd "$out" && find . -name '*Test.class' ! -name '*$*' | sed 's|^\./||; s|\.class$||; s|/|.|g' | sort)
[ "${#tests[@]}" -gt 0 ] || { echo "no Kotlin test classes were compiled" >&2; exit 1; }
java -cp "$out:$classpath:$jars/kotlin-stdlib.jar" org.junit.runner.JUnitCore "${tests[@]}"
