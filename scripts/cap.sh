#!/usr/bin/env bash
# Capacitor's CLI needs Node.js 22: npx fetches Node 22 from the npm registry and runs the CLI version that
# package-lock.json pins (the dev dependency), so nobody installs Node 22 by hand.
set -euo pipefail
cd "$(dirname "$0")/.."
version=$(node -p "require('@capacitor/cli/package.json').version")
exec npx --yes -p node@22 -p "@capacitor/cli@${version}" cap "$@"
