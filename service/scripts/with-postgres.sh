#!/usr/bin/env bash
# Runs a command beside a throw-away PostgreSQL cluster (Debian's server): created in a scratch folder,
# run by an ordinary user (the "postgres" account when started as root) on a local port, with
# TEST_DATABASE_URL naming it; stopped and removed afterwards. Example:
#   bash service/scripts/with-postgres.sh npm run test:pg -w service
set -euo pipefail

bindir=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)
if [ -z "$bindir" ]; then
  echo "no PostgreSQL server installed (apt-get install -y postgresql)" >&2
  exit 1
fi
port=${PG_PORT:-55432}
scratch=$(mktemp -d)
as_owner=()
if [ "$(id -u)" = 0 ]; then
  # The server refuses to run as root.
  chown postgres "$scratch"
  as_owner=(runuser -u postgres --)
fi
stop() {
  "${as_owner[@]}" "$bindir/pg_ctl" -D "$scratch/data" -m fast stop >/dev/null 2>&1 || true
  rm -rf "$scratch"
}
trap stop EXIT

"${as_owner[@]}" "$bindir/initdb" -D "$scratch/data" -U postgres -A trust --no-sync >/dev/null
# Local connections only; a test cluster needs no crash safety. A port taken by something else moves it to
# the next one; the server's own words are shown when it does not start.
started=0
for _ in 1 2 3; do
  if "${as_owner[@]}" "$bindir/pg_ctl" -D "$scratch/data" -l "$scratch/server.log" -w \
    -o "-p $port -k $scratch -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=200" start >/dev/null; then
    started=1
    break
  fi
  cat "$scratch/server.log" >&2 || true
  port=$((port + 1))
done
[ "$started" = 1 ] || exit 1

TEST_DATABASE_URL="postgres://postgres@127.0.0.1:$port/postgres" "$@"
