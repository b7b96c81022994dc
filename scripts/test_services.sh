# Starts a throw-away PostgreSQL and Redis on loopback ports and exports their
# addresses for the server tests (VANTELO_TEST_POSTGRES_URL, VANTELO_TEST_REDIS_URL).
#   source scripts/test_services.sh            both stop when the sourcing shell exits
#   scripts/test_services.sh <command> [args]  both stop when the command ends (./vantelo test does this)

# Run as a command, only the services started here count.
[ "${BASH_SOURCE[0]}" = "$0" ] && unset VANTELO_TEST_POSTGRES_URL VANTELO_TEST_REDIS_URL
vantelo_services_dir="$(mktemp -d /tmp/vantelo-services.XXXXXX)"
# Free loopback ports, so several runs on one machine don't collide.
vantelo_free_port() {
  node -e "const s = require('net').createServer().listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close(); })"
}
vantelo_pg_port="${VANTELO_TEST_PG_PORT:-$(vantelo_free_port)}"
vantelo_redis_port="${VANTELO_TEST_REDIS_PORT:-$(vantelo_free_port)}"

vantelo_pg_bin="$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)"
if [ -n "$vantelo_pg_bin" ] && [ -x "$vantelo_pg_bin/initdb" ]; then
  vantelo_pg_user="$(id -un)"
  # PostgreSQL refuses to run as root: run it as the postgres account then.
  if [ "$(id -u)" = 0 ]; then vantelo_pg_user=postgres; fi
  chown "$vantelo_pg_user" "$vantelo_services_dir"
  vantelo_as_pg() { if [ "$(id -u)" = 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi; }
  if vantelo_as_pg "$vantelo_pg_bin/initdb" -D "$vantelo_services_dir/pg" -A trust -U vantelo >/dev/null &&
    vantelo_as_pg "$vantelo_pg_bin/pg_ctl" -D "$vantelo_services_dir/pg" -l "$vantelo_services_dir/pg.log" -w \
      -o "-p $vantelo_pg_port -k $vantelo_services_dir -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=300" start >/dev/null &&
    vantelo_as_pg "$vantelo_pg_bin/createdb" -h 127.0.0.1 -p "$vantelo_pg_port" -U vantelo vantelo; then
    export VANTELO_TEST_POSTGRES_URL="postgres://vantelo@127.0.0.1:$vantelo_pg_port/vantelo"
    echo "test services: PostgreSQL on 127.0.0.1:$vantelo_pg_port"
  fi
fi

if command -v redis-server >/dev/null 2>&1 &&
  redis-server --port "$vantelo_redis_port" --bind 127.0.0.1 --save '' --appendonly no --daemonize yes \
    --pidfile "$vantelo_services_dir/redis.pid" --logfile "$vantelo_services_dir/redis.log" >/dev/null; then
  export VANTELO_TEST_REDIS_URL="redis://127.0.0.1:$vantelo_redis_port"
  echo "test services: Redis on 127.0.0.1:$vantelo_redis_port"
fi

vantelo_stop_services() {
  [ -f "$vantelo_services_dir/redis.pid" ] && kill "$(cat "$vantelo_services_dir/redis.pid")" 2>/dev/null
  [ -d "$vantelo_services_dir/pg" ] && vantelo_as_pg "$vantelo_pg_bin/pg_ctl" -D "$vantelo_services_dir/pg" -m immediate stop >/dev/null 2>&1
  rm -rf "$vantelo_services_dir"
}
trap vantelo_stop_services EXIT

if [ "${BASH_SOURCE[0]}" = "$0" ]; then
  if [ $# -eq 0 ] || [ -z "${VANTELO_TEST_POSTGRES_URL:-}" ] || [ -z "${VANTELO_TEST_REDIS_URL:-}" ]; then
    [ $# -eq 0 ] && echo "usage: scripts/test_services.sh <command> [args...], or source it" >&2
    [ $# -gt 0 ] && echo "test services: PostgreSQL or Redis did not start (logs: $vantelo_services_dir)" >&2
    exit 2
  fi
  trap 'exit 130' INT TERM
  vantelo_status=0
  "$@" || vantelo_status=$?
  exit "$vantelo_status"
fi
