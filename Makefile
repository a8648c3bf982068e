.PHONY: start test deps

# Installs the locked dependencies when node_modules is missing or older than the lock.
deps:
	@if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then \
		npm ci --no-audit --no-fund; \
	fi

start: deps
	node scripts/start.mjs

test: deps
	bash scripts/ensure-chromium.sh
	node scripts/test.mjs
