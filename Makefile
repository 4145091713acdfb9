# The two entry points: `make start` and `make test`. Both install what is missing first.
.PHONY: start test install typecheck lint

install: node_modules/.install-stamp

node_modules/.install-stamp: package.json package-lock.json
	npm ci --no-audit --no-fund
	@touch $@

start: install
	node scripts/start.mjs

typecheck: install
	npx tsc --noEmit

lint: install
	npx eslint . --max-warnings 0

test: install typecheck lint
	node scripts/test-all.mjs
