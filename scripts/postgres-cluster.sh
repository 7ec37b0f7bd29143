#!/usr/bin/env bash
# A throwaway PostgreSQL cluster for the server's tests, in a temporary folder on a free port.
#   eval "$(scripts/postgres-cluster.sh start)"   # exports KEMO_TEST_DATABASE_URL and KEMO_PG_CLUSTER
#   scripts/postgres-cluster.sh stop "$KEMO_PG_CLUSTER"
#   scripts/postgres-cluster.sh pause DIR | resume DIR   # down and up again on the same port
# Progress goes to stderr; only the export lines go to stdout.
set -euo pipefail

log() { echo "postgres-cluster: $*" >&2; }

bindir() {
  local found
  found=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)
  if [ -z "$found" ] && command -v pg_config >/dev/null 2>&1; then found=$(pg_config --bindir); fi
  [ -n "$found" ] && [ -x "$found/initdb" ] && echo "$found"
}

# initdb and postgres refuse to run as root
as_owner() {
  if [ "$(id -u)" = 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi
}

free_port() {
  node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})"
}

start() {
  local bin dir port
  bin=$(bindir || true)
  if [ -z "$bin" ]; then
    log "installing Debian's postgresql with apt"
    apt-get update -qq >&2
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq postgresql >/dev/null
    bin=$(bindir)
  fi
  dir=$(mktemp -d /tmp/kemo-pg.XXXXXX)
  chmod 755 "$dir"
  [ "$(id -u)" = 0 ] && chown postgres "$dir"
  as_owner "$bin/initdb" -D "$dir/data" -U kemo --auth=trust -E UTF8 --locale=C.UTF-8 >"$dir/initdb.log" 2>&1 || {
    cat "$dir/initdb.log" >&2
    return 1
  }
  # a test database is thrown away: durability only costs time here
  cat >>"$dir/data/postgresql.conf" <<CONF
listen_addresses = '127.0.0.1'
unix_socket_directories = '$dir'
max_connections = 400
fsync = off
synchronous_commit = off
full_page_writes = off
CONF
  for _ in 1 2 3; do
    port=$(free_port)
    # the port goes into the configuration, so that a resumed cluster answers where it did
    echo "port = $port" >>"$dir/data/postgresql.conf"
    if as_owner "$bin/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w -t 30 start >/dev/null; then
      log "started on 127.0.0.1:$port in $dir"
      echo "export KEMO_PG_CLUSTER=$dir"
      echo "export KEMO_TEST_DATABASE_URL=postgres://kemo@127.0.0.1:$port/postgres"
      return 0
    fi
    log "port $port was taken, trying another"
  done
  cat "$dir/server.log" >&2
  return 1
}

stop() {
  local dir=${1:?usage: $0 stop DIR} bin
  bin=$(bindir)
  if [ -f "$dir/data/postmaster.pid" ]; then
    as_owner "$bin/pg_ctl" -D "$dir/data" -m immediate -w stop >/dev/null || true
  fi
  case "$dir" in /tmp/kemo-pg.*) rm -rf "$dir" ;; esac
  log "stopped"
}

# a database that goes away while servers use it, and comes back
pause() {
  local dir=${1:?usage: $0 pause DIR}
  as_owner "$(bindir)/pg_ctl" -D "$dir/data" -m fast -w stop >/dev/null
  log "paused"
}

resume() {
  local dir=${1:?usage: $0 resume DIR}
  as_owner "$(bindir)/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w -t 30 start >/dev/null
  log "resumed"
}

case "${1:-}" in
  start) start ;;
  stop) stop "${2:-}" ;;
  pause) pause "${2:-}" ;;
  resume) resume "${2:-}" ;;
  *) echo "usage: $0 start | stop DIR | pause DIR | resume DIR" >&2; exit 2 ;;
esac
