#!/usr/bin/env bash
# Builds the web app and copies it, with the config and the plugins, into android/.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
case "${VITE_API_BASE_URL:-}" in
  https://*) ;;
  "") echo "Note: VITE_API_BASE_URL is not set; the app will call /api inside the app, where no back end answers. Set it to the back end's https address for a usable build." >&2 ;;
  *) echo "VITE_API_BASE_URL must be an https address for the Android app (cleartext is off): $VITE_API_BASE_URL" >&2; exit 1 ;;
esac
./node_modules/.bin/vite build
bash scripts/cap.sh sync android
