#!/usr/bin/env bash
# The tunnel-configuration check runs what the development backend hands out
# through the real parsers: Debian's v2ray core, wireguard-tools and openssl.
# Installs the packages that are missing when we may (root).
set -euo pipefail
need=()
command -v v2ray >/dev/null 2>&1 || need+=(v2ray)
{ command -v wg >/dev/null 2>&1 && command -v wg-quick >/dev/null 2>&1; } || need+=(wireguard-tools)
command -v openssl >/dev/null 2>&1 || need+=(openssl)
[ ${#need[@]} -eq 0 ] && exit 0
if [ "$(id -u)" -ne 0 ]; then
  echo "Missing: ${need[*]}. Install them with: sudo apt-get install -y --no-install-recommends ${need[*]}" >&2
  exit 1
fi
echo "Installing ${need[*]} ..."
export DEBIAN_FRONTEND=noninteractive

# Debian's v2ray package starts a VMess server from its sample configuration,
# listening on every address, at install and at every boot. The check only
# parses configurations, so no service may start: without a policy of its own
# the machine gets one that refuses every start for the time of the install.
policy=/usr/sbin/policy-rc.d
own_policy=
if [ ! -e "$policy" ]; then
  own_policy=1
  printf '#!/bin/sh\nexit 101\n' >"$policy"
  chmod 755 "$policy"
  trap 'rm -f "$policy"' EXIT
fi

log=$(mktemp)
if ! { apt-get update -qq && apt-get install -y -qq --no-install-recommends "${need[@]}"; } >"$log" 2>&1; then
  cat "$log" >&2
  rm -f "$log"
  exit 1
fi
rm -f "$log"

if [[ " ${need[*]} " == *" v2ray "* ]]; then
  if command -v systemctl >/dev/null 2>&1 && [ -d /run/systemd/system ]; then
    systemctl disable --now v2ray.service >/dev/null 2>&1 || true
  elif command -v deb-systemd-helper >/dev/null 2>&1; then
    deb-systemd-helper disable v2ray.service >/dev/null 2>&1 || true
  fi
  if [ -x /etc/init.d/v2ray ] && command -v update-rc.d >/dev/null 2>&1; then
    update-rc.d v2ray disable >/dev/null 2>&1 || true
  fi
fi
[ -n "$own_policy" ] && rm -f "$policy"
exit 0
