import { useCallback, useEffect, useState } from 'react';

import { copyText } from '../platform/clipboard';
import { fetchPicture } from '../platform/pictureFetcher';
import { open as openShareSheet } from '../platform/share';
import type { ArticleDetail } from './articles';
import type { ProjectInfo } from './projects';
import { htmlToPlainText } from './searchText';
import { useLatestRequest } from './useLatestRequest';

/**
 * The plain text of an HTML text for a share message. Style and script blocks go with
 * their content; closing block tags and <br> become line breaks; plain <li> becomes a
 * bullet; every other tag is dropped. "&nbsp;" is removed (not turned into a space), and
 * no other character reference is decoded. It works in linear passes, so an article body
 * full of unclosed "<" cannot hold the page up when it is shared.
 */
export function htmlToShareText(html: string): string {
  return htmlToPlainText(html);
}

/** Every share picture is labelled PNG, whatever its real type. */
const PICTURE_LABEL = 'data:image/png;base64,';

/** What the three sharing screens share. */
export type ShareFormat = 'article' | 'app' | 'shareEarn';
export type ShareRecord = ArticleDetail | ProjectInfo;

/** A field as message text: absent (or not text) counts as the empty text. */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

function articleMessage(article: ArticleDetail): string {
  return (
    text(article.name) +
    '\n\n' +
    htmlToShareText(text(article.body)) +
    '\n\n' +
    text(article.fbURL) +
    '\n\nBy Quillora... '
  );
}

function projectPart(info: ProjectInfo): string {
  return (
    text(info.name) +
    '\n\n' +
    htmlToShareText(text(info.description)) +
    '\n\nApp Store: ' +
    text(info.appStoreLink) +
    '\n\nPlay Store: ' +
    text(info.googleStoreLink) +
    '\n\nWeb Site: ' +
    text(info.websitelink)
  );
}

function appMessage(info: ProjectInfo): string {
  return projectPart(info) + '\n\nFrom Quillora... ';
}

function shareEarnMessage(info: ProjectInfo): string {
  return projectPart(info) + '\n\nFrom Tovrin Project. \nBy Quillora...\n';
}

export function shareMessage(format: ShareFormat, record: ShareRecord): string {
  if (format === 'article') return articleMessage(record as ArticleDetail);
  if (format === 'app') return appMessage(record as ProjectInfo);
  return shareEarnMessage(record as ProjectInfo);
}

/**
 * The share picture as a data URI, fetched with a plain GET (no session header). Undefined
 * when there is no address, no answer, or an answer other than 200: the screen then keeps
 * what it held.
 */
export async function getBase64FromUri(uri: string | undefined): Promise<string | undefined> {
  if (typeof uri !== 'string' || uri === '') return undefined;
  const picture = await fetchPicture(uri);
  if (!picture || picture.status !== 200) return undefined;
  return PICTURE_LABEL + picture.base64;
}

/**
 * Shares a screen's record: the message of its format goes on the clipboard, then to the
 * share sheet with the record's name as title and subject and the picture, when there is
 * one. Does nothing while the record has not loaded.
 */
export async function share(
  format: ShareFormat,
  record: ShareRecord | undefined,
  base64: string | undefined,
): Promise<void> {
  if (!record) return;
  const message = shareMessage(format, record);
  await copyText(message);
  const name = typeof record.name === 'string' && record.name !== '' ? record.name : undefined;
  await openShareSheet({
    title: name,
    subject: name,
    ...(base64 ? { url: base64 } : {}),
    message,
  });
}

/**
 * A screen's share action: `share` of its record, with the picture at `pictureAddress` once it
 * has been fetched. The picture is fetched whenever the address changes to a non-empty one; a
 * fetch that fails keeps the picture held. A change of `owner` (the screen shows another
 * record) lets the held picture go at once, and a picture that arrives after the address or
 * the owner changed, or after the screen closed, is dropped.
 */
export function useShare(
  format: ShareFormat,
  record: ShareRecord | undefined,
  pictureAddress: string | undefined,
  owner?: unknown,
): () => Promise<void> {
  const [held, setHeld] = useState<{ owner: unknown; base64?: string }>({ owner });
  if (held.owner !== owner) setHeld({ owner });
  const pictureRequest = useLatestRequest();

  useEffect(() => {
    const ticket = pictureRequest();
    if (typeof pictureAddress !== 'string' || pictureAddress === '') return;
    void getBase64FromUri(pictureAddress).then((picture) => {
      if (ticket.current() && picture !== undefined) setHeld({ owner, base64: picture });
    });
  }, [pictureAddress, owner, pictureRequest]);

  const base64 = held.owner === owner ? held.base64 : undefined;
  return useCallback(() => share(format, record, base64), [format, record, base64]);
}
