// Takes the web export's common chunk off the start.
//
// The export puts the modules that two or more on-demand chunks share (the video player, the
// sheets, sharing, the message dialog ...) into one common chunk, and the page loads it with
// the start scripts, although nothing at start runs it. Here the page's element for it is
// removed, and the loader of on-demand chunks (the global `__loadBundleAsync`, set by Expo's
// runtime when the entry script runs) is wrapped so that the first chunk loaded on demand
// fetches the common chunk beside it, and waits for both. Chunks only define modules; the
// modules run once both have arrived, so the order in which the two arrive does not matter.
// A failed load of the common chunk is tried again with the next chunk.
//
// The export lists, beside each module that imports on demand, the chunk holding each module
// it imports (`paths` in its dependency map), but not for a module that lives in the common
// chunk itself (the sign-in screen, shared by the account chunks): the export counts on that
// chunk being loaded already. So the prelude also wraps the runtime's module definition and
// writes the common chunk into the `paths` of every dependency map that names one of its
// modules; without that, a page opened straight on such a screen fails to find its module.
const { existsSync, readFileSync, writeFileSync } = require('node:fs');
const { join, resolve, sep } = require('node:path');

/**
 * The prelude, in the first start script: it wraps the loader once the runtime sets it, and
 * the runtime's `__d` so that the dependency maps point the common chunk's modules at it.
 */
function prelude(commonSrc, commonIds) {
  const ids = JSON.stringify(Object.fromEntries(commonIds.map((id) => [id, 1])));
  return `(function(g,k,c,n){var p=null,d=g.__d;if(typeof d==='function')g.__d=function(f,i,m){if(m&&typeof m==='object')for(var j in m){var v=m[j];if(j!=='paths'&&n[v]===1&&!(m.paths&&v in m.paths))(m.paths||(m.paths={}))[v]=c}return d.apply(this,arguments)};Object.defineProperty(g,k,{configurable:true,set:function(load){Object.defineProperty(g,k,{configurable:true,writable:true,value:function(path){if(!p)p=load(c).catch(function(e){p=null;throw e});return Promise.all([p,load(path)]).then(function(){})}})}})})(globalThis,'__loadBundleAsync',${JSON.stringify(commonSrc)},${ids});`;
}

/** The ids of the modules a chunk defines: each `__d(factory, id, dependencies)` line. */
function definedModules(source) {
  const ids = [];
  for (const line of source.split('\n')) {
    if (!line.startsWith('__d(')) continue;
    const found = [...line.matchAll(/\},(\d+),[[{]/g)].pop();
    if (found) ids.push(Number(found[1]));
  }
  return ids;
}

/** The page's script elements with a src, in order: the element's text and its src. */
function scriptTags(html) {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*>\s*<\/script>/g)].map((m) => ({
    tag: m[0],
    src: m[1],
  }));
}

/** The file of `src` in the export at `root`, or null when it is not one of its files. */
function fileOf(root, src) {
  if (/^[a-z]+:|^\/\//i.test(src)) return null;
  const file = resolve(root, '.' + sep + src.split(/[?#]/)[0].replace(/^\/+/, ''));
  return file.startsWith(root + sep) && existsSync(file) ? file : null;
}

/**
 * Removes the common chunk from the start of the export in `dir` and has the first chunk
 * loaded on demand fetch it. Returns the common chunk's src, or null when the page has none
 * (or no start script before it to carry the prelude).
 */
function deferCommonChunk(dir) {
  const root = resolve(dir);
  const page = join(root, 'index.html');
  const html = readFileSync(page, 'utf8');
  const tags = scriptTags(html);
  const at = tags.findIndex((t) => /(^|\/)__common-[^/]*\.js$/.test(t.src.split(/[?#]/)[0]));
  // The runtime script comes first; the prelude must run before the entry script.
  const first = tags[0] && fileOf(root, tags[0].src);
  if (at <= 0 || !first || !fileOf(root, tags[at].src) || /\basync\b/i.test(tags[0].tag)) {
    return null;
  }
  const common = tags[at];
  // Placed after the code and before the closing comment lines, so the source map still fits.
  const lines = readFileSync(first, 'utf8').replace(/\n$/, '').split('\n');
  let end = lines.length;
  while (end > 0 && lines[end - 1].startsWith('//# ')) end--;
  const commonIds = definedModules(readFileSync(fileOf(root, common.src), 'utf8'));
  lines.splice(end, 0, prelude(common.src, commonIds));
  writeFileSync(first, lines.join('\n') + '\n');
  writeFileSync(page, html.replace(common.tag, ''));
  return common.src;
}

module.exports = { deferCommonChunk };
