// The pure part of the HTML view: the page the view shows, the script inside it that
// reports the content height and link taps and keeps the page from navigating, the parsing
// of what that script posts, and the rules for links and navigations.

/** Paragraph text at 20 px, the rule the reading screens add to their HTML. */
export const PARAGRAPH_STYLE = 'p { font-size: 20px; }';

const TAG = 'quillora-html-view';

export type ViewMessage =
  | { kind: 'height'; height: number }
  | { kind: 'link'; href: string; tap: boolean }
  /** The page written into the view is going away: something took the view elsewhere. */
  | { kind: 'leave' };

export type NavigationDecision = 'load' | 'open' | 'refuse';

export interface NavigationRequest {
  url: string;
  /** false for a frame embedded in the page (an iframe of the article); phones tell. */
  isTopFrame?: boolean;
  /** iOS tells how the navigation began: 'click' for a tap on a link. */
  navigationType?: string;
}

/**
 * What the phone's view does with a navigation. The document the client wrote loads once, in
 * place; after that the view never shows another page. Links reach the client as taps the
 * page's script posts; a navigation iOS reports as a tap on a link (the script missed it)
 * goes to the URL opener, and everything else (a script setting the location, a refresh, an
 * embedded frame) is refused.
 */
export function navigationDecision(
  { url, isTopFrame, navigationType }: NavigationRequest,
  documentLoaded: boolean,
): NavigationDecision {
  if (isTopFrame === false) return 'refuse';
  if (!documentLoaded && navigationType !== 'click' && /^about:blank$/i.test(url)) return 'load';
  return navigationType === 'click' ? 'open' : 'refuse';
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
    return { kind: 'link', href, tap: record.tap === true };
  }
  if (record.kind === 'leave') return { kind: 'leave' };
  return undefined;
}

/** The tallest a body may be drawn, in screens: a page that posts more is cut there. */
const MAX_SCREENS = 50;

/** The height the view takes for a posted one: at least 1, at most MAX_SCREENS screens. */
export function boundedHeight(posted: number, screenHeight: number): number {
  const limit = Math.max(1, Math.round(screenHeight > 0 ? screenHeight : 800) * MAX_SCREENS);
  return Math.min(Math.max(1, posted), limit);
}

/** Links are honoured at most once in this time, so a page cannot open a burst from one tap. */
const LINK_INTERVAL_MS = 1000;

/**
 * Whether a posted link is honoured: the page's script saw a real tap (a trusted click with
 * the frame's user activation), the host page shares that activation where the browser
 * reports it, and no other link was honoured in the last second.
 */
export function linkHonoured(
  message: { tap: boolean },
  hostActive: boolean | undefined,
  now: number,
  lastOpened: number | undefined,
): boolean {
  if (!message.tap || hostActive === false) return false;
  return lastOpened === undefined || now - lastOpened >= LINK_INTERVAL_MS;
}

export type Bridge = 'native' | 'frame';

/**
 * The guard the page runs before any of its own content. The body may not take the view to
 * another page: navigations the page starts (a link in HTML, SVG or an image map, a script
 * setting the location, a refresh) are cancelled where the browser offers the Navigation API,
 * and every tap on a link is caught before its default action. Only a trusted click, made
 * while the frame has the reader's activation, is posted to the client; in-page anchors
 * ("#...") still scroll. When the page goes all the same, it tells the client.
 */
function guardScript(post: string): string {
  return `(function(){
var T='${TAG}';${post}
var X='http://www.w3.org/1999/xlink';
try{if(window.navigation&&window.navigation.addEventListener){window.navigation.addEventListener('navigate',function(e){
if(e.hashChange||e.navigationType==='traverse')return;if(e.cancelable)e.preventDefault();});}}catch(_){}
function linkOf(t){while(t){if(t.nodeType===1){var n=String(t.localName||'').toLowerCase();
if((n==='a'||n==='area')&&(t.hasAttribute('href')||t.hasAttributeNS(X,'href')))return t;}t=t.parentNode;}return null;}
function rawOf(l){return l.getAttribute('href')||l.getAttributeNS(X,'href')||'';}
function onClick(e){var l=linkOf(e.target);if(!l)return;var raw=rawOf(l).trim();
if(raw.charAt(0)==='#'){return;}
e.preventDefault();var href='';try{href=new URL(raw,document.baseURI).href;}catch(_){return;}
var u=navigator.userActivation;var tap=e.isTrusted===true&&(!u||u.isActive===true);
if(tap)post({tag:T,kind:'link',href:href,tap:true});}
window.addEventListener('click',onClick,true);
window.addEventListener('auxclick',function(e){if(linkOf(e.target))e.preventDefault();},true);
window.addEventListener('pagehide',function(){post({tag:T,kind:'leave'});});
})();true;`;
}

/**
 * The script the page runs. It measures the content wrapper and posts its height
 * whenever it changes, and, before any of the body, guards the page's navigations and
 * posts the reader's link taps (the client opens them with the URL opener).
 */
export function viewScript(bridge: Bridge): string {
  return `${guardScript(postFunction(bridge))}
${measureScript(bridge)}`;
}

function postFunction(bridge: Bridge): string {
  return bridge === 'native'
    ? 'function post(m){window.ReactNativeWebView.postMessage(JSON.stringify(m));}'
    : "function post(m){window.parent.postMessage(JSON.stringify(m),'*');}";
}

/** The part that measures: it waits for the body, so it may run before the body exists. */
function measureScript(bridge: Bridge): string {
  return `(function(){
var T='${TAG}';${postFunction(bridge)}
var last=-1;
function measure(){var b=document.body;if(!b)return;var h=Math.ceil(b.getBoundingClientRect().height);
if(h!==last){last=h;post({tag:T,kind:'height',height:h});}}
function start(){if(window.ResizeObserver&&document.body){new ResizeObserver(measure).observe(document.body);}measure();}
if(document.body)start();else document.addEventListener('DOMContentLoaded',start);
window.addEventListener('load',measure);window.addEventListener('resize',measure);
setTimeout(measure,250);setTimeout(measure,1000);
})();true;`;
}

/** Makes text safe inside an inline <script> or <style> element. */
function escapeInline(text: string, element: 'script' | 'style'): string {
  return text.replace(new RegExp(`</(${element})`, 'gi'), '<\\/$1');
}

// The body is a block formatting context so its children's margins count in its height.
const BASE_STYLE = `html{margin:0;padding:0;overflow:hidden;}
body{display:flow-root;margin:0;padding:0;background:transparent;overflow:hidden;overflow-wrap:break-word;
font-family:-apple-system,BlinkMacSystemFont,'Segoe UI',Roboto,'Open Sans','Noto Sans',sans-serif;
color:#3E525E;line-height:1.5;}
a{color:#6f8f3c;}
img,video{max-width:100%;height:auto;}
/* The page may embed no other page (its policy refuses them): nothing is drawn in their place. */
iframe,frame,object,embed{display:none !important;}`;

/**
 * What an article's page may not do: its scripts reach no server (fetch, XHR, beacons,
 * sockets), its forms post nowhere, it embeds no other page (frames, objects, workers) and it
 * navigates nowhere (`navigate-to`, where the browser knows it; the guard script covers the
 * rest). Pictures and fonts load as before. The browser frame's sandbox already keeps it from
 * the client's storage and page.
 */
export const FRAME_POLICY =
  "connect-src 'none'; form-action 'none'; frame-src 'none'; child-src 'none'; " +
  "object-src 'none'; base-uri 'none'; navigate-to 'none'";

/**
 * The whole page for the view: the HTML text (a fragment or a whole page; the browser's
 * parser folds a nested <html>/<head>/<body> into this page) as the body, whose height
 * is measured, with the style sheets and the script, which runs before anything of the body.
 */
export function buildDocument(
  html: string,
  styleSheet?: string,
  script?: string,
  policy?: string,
): string {
  const styles = escapeInline(`${BASE_STYLE}\n${styleSheet ?? ''}`, 'style');
  const guard = script ? `<script>${escapeInline(script, 'script')}</script>` : '';
  const rules = policy
    ? `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}">`
    : '';
  return (
    '<!DOCTYPE html><html><head>' +
    rules +
    '<meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<style>${styles}</style>${guard}</head><body>${html}</body></html>`
  );
}
