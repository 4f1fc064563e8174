#!/usr/bin/env bash
# Capacitor's CLI needs Node.js 22: npx fetches Node 22 from the npm registry and runs the CLI of the same version
# as the installed platform packages, so nobody installs Node 22 by hand. The CLI is no dependency of the project,
# which installs and runs on Node.js 20.
set -euo pipefail
cd "$(dirname "$0")/.."
version=$(node -p "require('@capacitor/android/package.json').version")
# npx installs the CLI while Node 20 runs it, so npm would warn that the CLI wants Node 22, which it gets.
exec npx --yes --loglevel=error -p node@22 -p "@capacitor/cli@${version}" cap "$@"
