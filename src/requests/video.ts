import { useEffect, useState } from 'react';

import { settings } from '../services/settings';

/** Project details play Vimeo videos only; article details also play any other address directly. */
export type VimeoVariant = 'project' | 'article';

export interface VimeoHosts {
  /** Origin of Vimeo's player configuration service, e.g. "https://player.vimeo.com". */
  playerHost: string;
  /** Vimeo's site host as it appears in video page addresses, e.g. "vimeo.com". */
  siteHost: string;
}

/** What can be said about an address before any request: a final link, or the request to make. */
type VimeoPlan = { link: string } | { configUrl: string };

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

// optional scheme, host up to the first "/", path up to the first "?", then the query
const ADDRESS_PARTS = /^(?:[A-Za-z0-9_]+:\/\/)?([^/]*)(\/[^?]*)(?:\?([\s\S]*))?$/;

/**
 * The hash of a video page address is the last piece of its path when the path holds at
 * least two "/" ("/42/ab12" → "ab12", "/42/ab12/" → ""). A path with the id alone has none,
 * and the request then goes with an empty hash.
 */
function hashOfPath(path: string): string {
  const pieces = path.split('/');
  return pieces.length >= 3 ? pieces[pieces.length - 1] : '';
}

/**
 * Everything that is known without asking Vimeo. A `videoURL` that is not a text (a record,
 * a number, a list from a bad reply) counts as no address at all.
 */
function planVimeo(given: unknown, variant: VimeoVariant, hosts: VimeoHosts): VimeoPlan {
  const address = typeof given === 'string' ? given : '';
  if (!address || !address.includes('vimeo')) {
    return { link: variant === 'article' ? address : '' };
  }
  const parts = ADDRESS_PARTS.exec(address);
  if (!parts) return { link: '' };
  const hash = hashOfPath(parts[2]);

  const idPattern = new RegExp(
    `https://(?:www\\.)?${escapeRegExp(hosts.siteHost)}/([0-9]+)(?:$|/)`,
  );
  const id = idPattern.exec(address)?.[1];
  if (!id) return { link: '' };

  const origin = hosts.playerHost.replace(/\/+$/, '');
  return { configUrl: `${origin}/video/${id}/config?h=${encodeURIComponent(hash)}` };
}

function own(record: unknown, key: string): unknown {
  if (typeof record !== 'object' || record === null) return undefined;
  return Object.prototype.hasOwnProperty.call(record, key)
    ? (record as Record<string, unknown>)[key]
    : undefined;
}

/** The HLS stream address in a player configuration: `request.files.hls.cdns[default_cdn].url`. */
function streamFromConfig(config: unknown): string {
  const hls = own(own(own(config, 'request'), 'files'), 'hls');
  const cdn = own(hls, 'default_cdn');
  if (typeof cdn !== 'string') return '';
  const url = own(own(own(hls, 'cdns'), cdn), 'url');
  return typeof url === 'string' ? url.trim() : '';
}

/**
 * Resolves a content video address into an address the video view can play. The
 * configuration request is a plain GET, outside the client's request routine, so it
 * carries no session token. Never rejects: any failure gives "".
 */
export async function resolveVimeo(
  address: unknown,
  variant: VimeoVariant,
  hosts: VimeoHosts,
): Promise<string> {
  try {
    const plan = planVimeo(address, variant, hosts);
    if ('link' in plan) return plan.link;
    const reply = await fetch(plan.configUrl, { method: 'GET' });
    if (!reply.ok) return '';
    return streamFromConfig(JSON.parse(await reply.text()));
  } catch {
    return '';
  }
}

function defaultHosts(): VimeoHosts {
  return { playerHost: settings.vimeoPlayerHost, siteHost: settings.vimeoSiteHost };
}

export function vimeoPlay(address: unknown, variant: 'project' | 'article'): Promise<string> {
  return resolveVimeo(address, variant, defaultHosts());
}

/**
 * The playable link for the address a screen shows now: empty until its resolution
 * arrives, empty again as soon as the address changes, and a late result for an address
 * that is no longer shown is dropped. `resolve` must keep its identity between renders.
 */
export function useVimeoLink(
  address: unknown,
  variant: VimeoVariant,
  resolve: (address: string, variant: VimeoVariant) => Promise<string> = vimeoPlay,
): string {
  const [resolved, setResolved] = useState<{
    address: string;
    variant: VimeoVariant;
    link: string;
  } | null>(null);
  // Whatever a reply put in the field, only a text is ever resolved.
  const current = typeof address === 'string' ? address : '';

  useEffect(() => {
    let shown = true;
    resolve(current, variant)
      .catch(() => '')
      .then((link) => {
        if (shown) setResolved({ address: current, variant, link });
      });
    return () => {
      shown = false;
    };
  }, [current, variant, resolve]);

  return resolved?.address === current && resolved.variant === variant ? resolved.link : '';
}
