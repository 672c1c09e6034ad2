#!/usr/bin/env bash
# Checks that android/ is what a sync of capacitor.config.json and the installed plugins makes:
# android/'s committed files, with the config and package.json, go into a temporary copy, the copy
# is synced (no Gradle, no network), and any file the sync changes, adds or removes outside what
# android/.gitignore leaves out means android/ is out of step: run `npm run android:sync` and commit.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
cd "$root"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT

# The committed files as they stand in the working tree (deleted ones stay deleted).
git ls-files -z --cached -- android capacitor.config.json package.json \
  | while IFS= read -r -d '' f; do
      [ -e "$f" ] || continue
      mkdir -p "$tmp/$(dirname "$f")"
      cp -p "$f" "$tmp/$f"
    done
# Untracked, not ignored files under android/ count too: a sync would have to make them.
git ls-files -z --others --exclude-standard -- android \
  | while IFS= read -r -d '' f; do
      mkdir -p "$tmp/$(dirname "$f")"
      cp -p "$f" "$tmp/$f"
    done
ln -s "$root/node_modules" "$tmp/node_modules"
# The web build is not what is checked: a page stands in for it.
mkdir -p "$tmp/dist" && printf '<!doctype html><html><head></head><body></body></html>\n' >"$tmp/dist/index.html"

git -C "$tmp" init -q
git -C "$tmp" add -A
git -C "$tmp" -c user.name=check -c user.email=check@localhost commit -qm before

# Plugin paths are written relative to android/: keep them through the node_modules link.
(cd "$tmp" && NODE_OPTIONS="--preserve-symlinks" bash "$root/scripts/cap.sh" sync android >"$tmp/.sync.log" 2>&1) || {
  cat "$tmp/.sync.log" >&2
  echo "The sync of the temporary copy failed." >&2
  exit 1
}
changes="$(git -C "$tmp" status --porcelain --untracked-files=all -- android)"
if [ -n "$changes" ]; then
  echo "android/ is out of step with capacitor.config.json and the plugins; a sync changes:" >&2
  echo "$changes" >&2
  git -C "$tmp" --no-pager diff --stat -- android >&2 || true
  echo "Run 'npm run android:sync' and commit android/." >&2
  exit 1
fi
echo "android/ is in step with capacitor.config.json and the plugins."
