#!/usr/bin/env bash
# The unit suite again on other days, with the system clock moved by Debian's faketime: a test
# that reads the wall clock without meaning to fails here, not on a user's machine next year.
set -euo pipefail
cd "$(dirname "$0")/.."
if ! command -v faketime >/dev/null 2>&1; then
  echo "Falta faketime (Debian: apt-get install -y faketime)." >&2
  exit 2
fi
echo "== Pruebas unitarias dentro de 400 dias"
faketime '+400 days' npm run test:unit
# The last minutes of a leap day in La Paz: already 1 March in UTC.
echo "== Pruebas unitarias el 29/02/2028 a las 23:55, hora de La Paz"
TZ=America/La_Paz faketime '2028-02-29 23:55:00' npm run test:unit
