# The two entry points: `make start` and `make test`. Both install what is missing first.
#
# The toolchain needs the Node named in package.json's `engines` (">=MAJOR.MINOR"). A machine
# whose own Node is older gets the Node of `.nvmrc` from the registry's `node` package, once,
# into `.node/`, and every command below runs with it first on the PATH. A machine with a
# recent enough Node uses its own.
.PHONY: start test install typecheck lint node

NODE_MIN := $(shell sed -n 's/^ *"node": ">=\([0-9.]*\)".*/\1/p' package.json)
NODE_LOCAL_VERSION := $(shell cat .nvmrc)
NODE_LOCAL := .node/node_modules/node/bin/node
SYSTEM_NODE_OK := $(shell node -e 'const h = process.versions.node.split(".").map(Number); const w = process.argv[1].split(".").map(Number); const ok = h[0] > w[0] || (h[0] === w[0] && h[1] >= (w[1] || 0)); process.stdout.write(ok ? "yes" : "no")' '$(NODE_MIN)' 2>/dev/null)

ifeq ($(SYSTEM_NODE_OK),yes)
NODE_STAMP :=
else
NODE_STAMP := $(NODE_LOCAL)
export PATH := $(CURDIR)/.node/node_modules/node/bin:$(PATH)
endif

# Native add-ons (better-sqlite3) compile against the headers of the project-local Node
# whenever it runs them, also when it is already first on the caller's PATH.
ifneq ($(NODE_STAMP)$(filter $(CURDIR)/$(NODE_LOCAL),$(shell command -v node)),)
NODE_ARCH := $(subst x86_64,x64,$(subst aarch64,arm64,$(shell uname -m)))
NODE_OS := $(shell uname -s | tr A-Z a-z)
export npm_config_nodedir := $(CURDIR)/.node/node_modules/node/node_modules/node-$(NODE_OS)-$(NODE_ARCH)
endif

node: $(NODE_STAMP)
	@node --version

$(NODE_LOCAL): .nvmrc
	npm install --prefix .node --no-save --no-audit --no-fund --no-package-lock node@$(NODE_LOCAL_VERSION)
	@touch $@

install: node_modules/.install-stamp

node_modules/.install-stamp: package.json package-lock.json $(NODE_STAMP)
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
