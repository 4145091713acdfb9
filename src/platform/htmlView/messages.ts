// The pure part of the HTML view: the page the view shows, the script inside it that
// reports the content height (and, in the browser, link taps), the parsing of what that
// script posts, and the navigation filter.

/** Paragraph text at 20 px, the rule the reading screens add to their HTML. */
export const PARAGRAPH_STYLE = 'p { font-size: 20px; }';

const TAG = 'quillora-html-view';

export type ViewMessage = { kind: 'height'; height: number } | { kind: 'link'; href: string };

export type NavigationDecision = 'load' | 'open';

export interface NavigationRequest {
  url: string;
  /** false for a frame embedded in the page (an iframe of the article); phones tell. */
  isTopFrame?: boolean;
}

/**
 * A navigation whose address begins with "http" (so also "https") is handed to the
 * system's URL opener; any other address loads in the view. Loads of frames embedded in
 * the page are not navigations of the view and always load, so an article's embedded
 * player does not throw the reader out to the browser.
 */
export function navigationDecision({ url, isTopFrame }: NavigationRequest): NavigationDecision {
  if (isTopFrame === false) return 'load';
  return url.startsWith('http') ? 'open' : 'load';
}

/** Reads a message posted by the page's script; anything else gives undefined. */
export function parseViewMessage(data: unknown): ViewMessage | undefined {
  if (typeof data !== 'string' || data.length > 10_000) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const record = value as Record<string, unknown>;
  if (record.tag !== TAG) return undefined;
  if (record.kind === 'height') {
    const { height } = record;
    if (typeof height !== 'number' || !Number.isFinite(height) || height < 0) return undefined;
    return { kind: 'height', height: Math.ceil(height) };
  }
  if (record.kind === 'link') {
    const { href } = record;
    if (typeof href !== 'string' || href === '') return undefined;
    return { kind: 'link', href };
  }
  return undefined;
}

export type Bridge = 'native' | 'frame';

/**
 * The script the page runs. It measures the content wrapper and posts its height
 * whenever it changes. In a browser frame it also catches link taps: the sandboxed frame
 * cannot open anything itself, so every link tap except in-page anchors ("#...") and
 * javascript: links is posted to the client, which opens it with the URL opener.
 */
export function viewScript(bridge: Bridge): string {
  const post =
    bridge === 'native'
      ? 'function post(m){window.ReactNativeWebView.postMessage(JSON.stringify(m));}'
      : "function post(m){window.parent.postMessage(JSON.stringify(m),'*');}";
  const links =
    bridge === 'frame'
      ? `document.addEventListener('click',function(e){
  var t=e.target;while(t&&!(t.tagName==='A'&&t.hasAttribute('href')))t=t.parentElement;
  if(!t)return;var raw=t.getAttribute('href')||'';if(raw.charAt(0)==='#')return;
  var href=t.href||raw;if(/^javascript:/i.test(href))return;
  e.preventDefault();post({tag:T,kind:'link',href:href});
},true);`
      : '';
  return `(function(){
var T='${TAG}';${post}
var last=-1;
function measure(){var b=document.body;if(!b)return;var h=Math.ceil(b.getBoundingClientRect().height);
if(h!==last){last=h;post({tag:T,kind:'height',height:h});}}
if(window.ResizeObserver){new ResizeObserver(measure).observe(document.body);}
window.addEventListener('load',measure);window.addEventListener('resize',measure);
measure();setTimeout(measure,250);setTimeout(measure,1000);
${links}
})();true;`;
}

/** Makes text safe inside an inline <script> or <style> element. */
export function escapeInline(text: string, element: 'script' | 'style'): string {
  return text.replace(new RegExp(`</(${element})`, 'gi'), '<\\/$1');
}

// The body is a block formatting context so its children's margins count in its height.
const BASE_STYLE = `html{margin:0;padding:0;overflow:hidden;}
body{display:flow-root;margin:0;padding:0;background:transparent;overflow:hidden;overflow-wrap:break-word;
font-family:-apple-system,BlinkMacSystemFont,'Segoe UI',Roboto,'Open Sans','Noto Sans',sans-serif;
color:#3E525E;line-height:1.5;}
a{color:#6f8f3c;}
img,video,iframe{max-width:100%;height:auto;}`;

/**
 * What a page in the browser frame may not do: its scripts reach no server (fetch, XHR,
 * beacons, sockets) and its forms post nowhere. Pictures, fonts and embedded players load
 * as before. The frame's sandbox already keeps it from the client's storage and page.
 */
export const FRAME_POLICY = "connect-src 'none'; form-action 'none'";

/**
 * The whole page for the view: the HTML text (a fragment or a whole page; the browser's
 * parser folds a nested <html>/<head>/<body> into this page) as the body, whose height
 * is measured, with the style sheets and, for the browser frame, the script.
 */
export function buildDocument(
  html: string,
  styleSheet?: string,
  script?: string,
  policy?: string,
): string {
  const styles = escapeInline(`${BASE_STYLE}\n${styleSheet ?? ''}`, 'style');
  const tail = script ? `<script>${escapeInline(script, 'script')}</script>` : '';
  const rules = policy
    ? `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}">`
    : '';
  return (
    '<!DOCTYPE html><html><head>' +
    rules +
    '<meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<style>${styles}</style></head><body>${html}${tail}</body></html>`
  );
}
