#!/usr/bin/env bash
# Starts a throwaway PostgreSQL cluster on loopback for the server's PostgreSQL suite and prints
# the export line for its address. Stop it with: scripts/test-postgres.sh stop DIR
# Arguments name=value are further server settings, e.g. max_connections=100.
set -Eeuo pipefail

bin="$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)"

# initdb refuses root: as root the cluster belongs to postgres, otherwise to whoever runs this.
as_owner() {
  if [ "$(id -u)" -eq 0 ]; then su postgres -c "$1"; else sh -c "$1"; fi
}

stop() {
  if [ -n "$bin" ]; then
    as_owner "'$bin/pg_ctl' -D '$1/data' -m immediate stop" >/dev/null 2>&1 || true
  fi
  rm -rf "$1"
}

if [ "${1:-}" = "stop" ]; then
  stop "$2"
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
if [ -z "$bin" ]; then
  echo "PostgreSQL is not installed: apt-get install postgresql" >&2
  exit 1
fi
dir="$(mktemp -d /tmp/kivo-pg.XXXXXX)"
# A cluster that did not come up is not left behind, running or not.
trap 'if [ -f "$dir/log" ]; then cat "$dir/log" >&2; fi; stop "$dir"' ERR
if [ "$(id -u)" -eq 0 ]; then chown postgres "$dir"; fi
as_owner "'$bin/initdb' -D '$dir/data' -U postgres -A trust --no-sync" >/dev/null
as_owner "'$bin/pg_ctl' -D '$dir/data' -l '$dir/log' -w -o \"-p $port -k '$dir' -c listen_addresses=127.0.0.1 -c fsync=off$settings\" start" >/dev/null
echo "export TEST_POSTGRES_URL=postgres://postgres@127.0.0.1:$port/postgres KIVO_PG_DIR=$dir"
