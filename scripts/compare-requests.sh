#!/usr/bin/env bash
# usage: scripts/compare-requests.sh BEFORE_DIR AFTER_DIR  — compares the endpoint requests of two e2e runs, journey by journey
# (multipart boundaries and order within a journey are ignored)
norm() { sed -E 's/1[0-9]{12}/TIMESTAMP/g; s/-{2,}[A-Za-z0-9]*WebKitFormBoundary[A-Za-z0-9]+/BOUNDARY/g; s/------[A-Za-z0-9]{10,}/BOUNDARY/g' "$1" | sort; }
b="$1"; a="$2"; diffs=0
for f in $(ls "$b" "$a" | grep '\.log$' | sort -u); do
  if [ ! -f "$b/$f" ] || [ ! -f "$a/$f" ]; then echo "only in one run: $f"; diffs=$((diffs+1)); continue; fi
  if ! diff -q <(norm "$b/$f") <(norm "$a/$f") >/dev/null; then echo "== $f"; diff <(norm "$b/$f") <(norm "$a/$f") | head -20; diffs=$((diffs+1)); fi
done
echo "journeys that differ: $diffs"
