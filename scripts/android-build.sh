#!/usr/bin/env bash
# Builds the APK with Gradle: `npm run android:build` (debug) or `npm run android:build -- release`.
# Gradle needs an Android SDK (ANDROID_HOME or ANDROID_SDK_ROOT), a JDK 21 and access to Google's
# Maven repository, where the Android Gradle Plugin and androidx come from.
set -euo pipefail
cd "$(dirname "$0")/.."
variant="${1:-debug}"
case "$variant" in
  debug) task=assembleDebug ;;
  release) task=assembleRelease ;;
  *) echo "Unknown variant '$variant': use debug or release." >&2; exit 2 ;;
esac
sdk="${ANDROID_HOME:-${ANDROID_SDK_ROOT:-}}"
missing=()
if [ -z "$sdk" ] || [ ! -d "$sdk/platforms" ]; then missing+=("an Android SDK (set ANDROID_HOME to it)"); fi
if ! command -v java >/dev/null 2>&1; then missing+=("a JDK 21 (java on PATH)"); fi
if [ "${#missing[@]}" -gt 0 ]; then
  echo "The APK cannot be built on this machine: it lacks ${missing[*]}." >&2
  echo "Gradle also downloads the Android Gradle Plugin and androidx from Google's Maven repository, so it needs network access to it." >&2
  echo "'npm run android:sync' still prepares android/ here; build the APK where the SDK and that repository are reachable." >&2
  exit 1
fi
bash scripts/android-sync.sh
cd android
./gradlew --no-daemon "$task"
echo "APK: android/app/build/outputs/apk/$variant/"
