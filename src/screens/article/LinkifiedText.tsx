import { LinkifyIt } from 'linkify-it';
import { type ReactNode, useMemo } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { canOpen, open } from '../../platform/urlOpener';
import { debugLog } from '../../services/log';
import { FONT_ITALIC, LINK_COLOR } from '../../theme';

// Web addresses only: a bare e-mail address stays text.
const linkify = new LinkifyIt({ fuzzyLink: true, fuzzyEmail: false });

/** One piece of a text: plain, or a link with the address it opens. */
type TextPiece = { text: string; url?: string };

/** The text cut into plain pieces and web addresses, in order. */
function linkPieces(text: string): TextPiece[] {
  const matches = linkify.match(text) ?? [];
  const pieces: TextPiece[] = [];
  let at = 0;
  for (const match of matches) {
    if (match.index > at) pieces.push({ text: text.slice(at, match.index) });
    pieces.push({ text: match.text, url: match.url });
    at = match.lastIndex;
  }
  if (at < text.length) pieces.push({ text: text.slice(at) });
  return pieces;
}

/** Opens an address outside the client when the phone can; tells the reader nothing otherwise. */
async function openLink(url: string): Promise<void> {
  try {
    if (await canOpen(url)) await open(url);
    else debugLog("Can't handle url: " + url);
  } catch (error) {
    debugLog('An error occurred', String(error));
  }
}

interface LinkifiedTextProps {
  children: string;
  style?: StyleProp<TextStyle>;
  linkStyle?: StyleProp<TextStyle>;
}

/** A text whose web addresses are links, in blue italics, opened outside the client. */
export function LinkifiedText({ children, style, linkStyle }: LinkifiedTextProps) {
  const pieces = useMemo(() => linkPieces(children), [children]);
  const content: ReactNode[] = pieces.map((piece, index) =>
    piece.url === undefined ? (
      piece.text
    ) : (
      <Text
        key={index}
        style={[styles.link, linkStyle]}
        accessibilityRole="link"
        onPress={() => void openLink(piece.url as string)}
        suppressHighlighting
      >
        {piece.text}
      </Text>
    ),
  );
  return <Text style={style}>{content.length === 1 ? content[0] : content}</Text>;
}

const styles = StyleSheet.create({
  // The italic face itself; a synthetic slant on top would lean it twice.
  link: { color: LINK_COLOR, fontFamily: FONT_ITALIC },
});
