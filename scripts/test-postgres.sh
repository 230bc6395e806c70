#!/usr/bin/env bash
# Starts a throwaway PostgreSQL cluster on loopback for the server's PostgreSQL suite and prints
# the export line for its address. Stop it with: scripts/test-postgres.sh stop DIR
# Arguments name=value are further server settings, e.g. max_connections=100.
set -euo pipefail

if [ "${1:-}" = "stop" ]; then
  su postgres -c "$(ls -d /usr/lib/postgresql/*/bin | sort -V | tail -n 1)/pg_ctl -D '$2/data' -m immediate stop" >/dev/null 2>&1 || true
  rm -rf "$2"
  exit 0
fi

port="${PGPORT_TEST:-55432}"
settings=""
for setting in "$@"; do
  # Only plain names and values: each one lands inside the server's command line.
  if ! [[ "$setting" =~ ^[a-z_]+=[A-Za-z0-9_.]+$ ]]; then
    echo "not a server setting (name=value): $setting" >&2
    exit 1
  fi
  settings="$settings -c $setting"
done
bin="$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)"
if [ -z "$bin" ]; then
  echo "PostgreSQL is not installed: apt-get install postgresql" >&2
  exit 1
fi
dir="$(mktemp -d /tmp/kivo-pg.XXXXXX)"
chown postgres "$dir"
su postgres -c "'$bin/initdb' -D '$dir/data' -U postgres -A trust --no-sync" >/dev/null
su postgres -c "'$bin/pg_ctl' -D '$dir/data' -l '$dir/log' -w -o \"-p $port -k '$dir' -c listen_addresses=127.0.0.1 -c fsync=off$settings\" start" >/dev/null
echo "export TEST_POSTGRES_URL=postgres://postgres@127.0.0.1:$port/postgres KIVO_PG_DIR=$dir"
