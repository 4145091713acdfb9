/*
 * Draws one comment of an article, with editing and deleting offered to its owner. The row keeps
 * its own copy of the record and of the text on show, so typing changes nothing outside it until a
 * save passes both to the request callback. That callback returns nothing, so a result reaches the
 * row only as a new record in its props, which is merged in during render. Small state flags
 * decide whether the owner sees the options button, the option strip, the edit field or the delete
 * confirmation. The text display holds no state: the row tells it how much to draw, and it reports
 * taps back.
 */
import { memo, type ReactNode, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { t, useLanguage } from '../../i18n';

import { USER_HOST } from '../../services/endpoints';
import { textOr } from '../../services/shape';
import {
  COMMENT_FIELD_BORDER_COLOR,
  DIVIDER_COLOR,
  ERROR_COLOR,
  FONT_REGULAR,
  FONT_SEMIBOLD,
  LIGHT_COLOR,
  MUTED_TEXT_COLOR,
  PRESSED_OVERLAY_COLOR,
  SECONDARY_COLOR,
  SHADOW_COLOR,
  SURFACE_COLOR,
  TITLE_COLOR,
} from '../../theme';
import { Ionicons } from '../../theme/icons';
import { images } from '../../theme/images';
import { IconButton, type IconButtonProps } from '../../ui/IconButton';
import type { CommentRecord } from '../../requests/comments';
import { COLLAPSED_CHARS, COLLAPSED_LINES, MORE_CHARS, shownPart } from './commentText';
import { LinkifiedText } from './LinkifiedText';

/** The panel's one request routine: action, text, comment id, record, page. */
export type CommentsFetch = (
  action?: 'add' | 'edit' | 'delete',
  comment?: string,
  commentId?: CommentRecord['commentId'],
  record?: CommentRecord,
  page?: number,
) => void;

/**
 * Appears while the edit field is open and empty, the state in which editcomment sends nothing.
 */
const TEXT_REQUIRED = '*Text Required';

interface CommentRowProps {
  item: CommentRecord | undefined;
  /** Position in the list the row belongs to. */
  index: number;
  /** The highest position drawn. */
  limitedCount: number;
  /**
   * Returns nothing, so the row closes its controls at once instead of waiting for an outcome.
   */
  commentsFetch: CommentsFetch;
}

/**
 * The fixed pressedStyle comes after the spread and is omitted from the props type, so a caller
 * cannot replace it.
 */
function RowButton(props: Omit<IconButtonProps, 'pressedStyle'>) {
  return <IconButton {...props} pressedStyle={styles.pressed} />;
}

function CommentRowView({ item: given, index, limitedCount, commentsFetch }: CommentRowProps) {
  useLanguage();
  // The record of the list this row stands for: an edit or delete names exactly this one.
  const [item, setItem] = useState(given);
  // The initializer runs only on mount. Later record texts get in through the comparison during
  // render below, so a changed prop alone would not alter what is shown.
  const [comment, setComment] = useState(() => textOr(given?.comment));
  const [edit, setEdit] = useState(false);
  // Set from the strip and swaps the controls for the confirm button, so a delete takes a second
  // tap before any request goes out.
  const [remove, setRemove] = useState(false);
  // Stays true while editing or confirming, when the strip is merely hidden. Every handler that
  // ends one of those modes must clear it, or the strip would reappear.
  const [isOptionVisible, setIsOptionVisible] = useState(false);
  // The text as it stood when editing began, for Cancel.
  const [beforeEdit, setBeforeEdit] = useState('');
  // How many characters are drawn: 0 while collapsed, more with each "more".
  const [drawn, setDrawn] = useState(0);

  // The panel hands a row a new record for its comment when the comment changed (an edit
  // that succeeded in the other face, a fresh list after an add): show the new text, unless
  // the reader is editing it here.
  if (given !== item && given?.commentId === item?.commentId) {
    // Setting state during render makes React render again at once; item then equals given, which
    // ends the loop. A record with another commentId is not taken over, so the list has to key
    // rows by that id, as keyOf does.
    setItem(given);
    // Here item is still the previous record, so this compares old text with new. During an edit
    // the typed text stays, yet the record is already replaced, so a save passes the latest one.
    if (!edit && textOr(given?.comment) !== textOr(item?.comment)) {
      setComment(textOr(given?.comment));
    }
  }

  // Must stay below the hooks, which have to run in the same order on every render. The limit is
  // inclusive: with limitedCount 3, indexes 0 to 3 are drawn.
  if (!item || index > limitedCount) return null;

  const picture = textOr(item.profilePic);
  const avatar = picture !== '' ? { uri: USER_HOST + picture } : images.default;
  // Strict comparison: a missing flag, or a value such as 1 or 'true', gives no owner controls.
  const isOwner = item.isOwner === true;

  const editcomment = () => {
    // An empty text leaves the field open, with the required notice showing.
    if (comment === '') return;
    setEdit(false);
    setIsOptionVisible(false);
    commentsFetch('edit', comment, item.commentId, item);
  };
  const emptyComment = () => {
    setEdit(false);
    setIsOptionVisible(false);
  };
  const startEdit = () => {
    // Takes the text on show, not the record's. If the row shows "good" and the reader types "good
    // point", Cancel brings back "good".
    setBeforeEdit(comment);
    setEdit(true);
  };
  const cancelEdit = () => {
    setComment(beforeEdit);
    setEdit(false);
    setIsOptionVisible(false);
  };
  const deletecomment = () => {
    setRemove(false);
    setIsOptionVisible(false);
    // The arguments are positional, so undefined fills the text's place ahead of the id.
    commentsFetch('delete', undefined, item.commentId, item);
  };
  const recordText = textOr(item.comment);

  let controls: ReactNode = null;
  // Edit is tested before remove, and the options button comes last, so one control at most is
  // shown. Readers who are not the owner get null, and the controls container is left out.
  if (isOwner && edit) {
    controls = (
      <RowButton label="Save comment" onPress={recordText !== '' ? editcomment : emptyComment}>
        <Ionicons name="send" size={20} color={TITLE_COLOR} />
      </RowButton>
    );
  } else if (isOwner && remove) {
    controls = (
      <RowButton label="Confirm delete" onPress={deletecomment}>
        <Ionicons name="trash" size={21} color={ERROR_COLOR} />
      </RowButton>
    );
  } else if (isOwner) {
    controls = (
      <RowButton
        label="Comment options"
        onPress={() => {
          setIsOptionVisible(true);
          setEdit(false);
        }}
      >
        <Ionicons name="ellipsis-vertical" size={20} color={SECONDARY_COLOR} />
      </RowButton>
    );
  }

  return (
    <View style={styles.row} testID={`comment-${textOr(item.commentId)}`}>
      <Image source={avatar} style={styles.avatar} accessibilityIgnoresInvertColors />
      <View style={styles.main}>
        <Text style={styles.name} numberOfLines={1}>
          {textOr(item.fullName)}
        </Text>
        {edit ? (
          <TextInput
            value={comment}
            onChangeText={setComment}
            placeholder="Write a comment"
            placeholderTextColor={MUTED_TEXT_COLOR}
            style={styles.input}
            accessibilityLabel={t('Edit_your_comment')}
            autoFocus
            multiline
            textAlignVertical="top"
          />
        ) : (
          <CommentText comment={comment} drawn={drawn} onDrawn={setDrawn} />
        )}
        <Text style={styles.date}>{textOr(item.commentDate)}</Text>
        {edit && comment === '' ? <Text style={styles.required}>{TEXT_REQUIRED}</Text> : null}
        {edit ? (
          <Pressable
            onPress={cancelEdit}
            accessibilityRole="button"
            hitSlop={4}
            style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}
          >
            <Text style={styles.textButtonText}>{t('Cancel')}</Text>
          </Pressable>
        ) : null}
      </View>
      {controls ? <View style={styles.controls}>{controls}</View> : null}
      {isOwner && isOptionVisible && !edit && !remove ? (
        <View style={styles.strip}>
          <RowButton label="Edit comment" onPress={startEdit}>
            <Ionicons name="pencil" size={18} color={TITLE_COLOR} />
          </RowButton>
          <RowButton label="Delete comment" onPress={() => setRemove(true)}>
            <Ionicons name="trash-outline" size={18} color={ERROR_COLOR} />
          </RowButton>
          <RowButton label="Close options" onPress={() => setIsOptionVisible(false)}>
            <Ionicons name="close-circle-outline" size={20} color={SECONDARY_COLOR} />
          </RowButton>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Rows skip rendering while their props are shallowly equal. This relies on commentsFetch keeping
 * its identity; a new function on each render of the parent would redraw every row.
 */
export const CommentRow = memo(CommentRowView);

interface CommentTextProps {
  comment: string;
  /** Characters drawn beyond the collapsed start; 0 while collapsed. */
  drawn: number;
  /**
   * Receives the new total, not the step: drawn + MORE_CHARS for more, 0 to collapse.
   */
  onDrawn: (drawn: number) => void;
}

/**
 * The comment's text, collapsed to a few lines with a "more" control when it is long. Only
 * what is drawn is looked through for links.
 */
function CommentText({ comment, drawn, onDrawn }: CommentTextProps) {
  // The line limit applies only while collapsed. After one tap on "more" drawn equals MORE_CHARS,
  // after two it is twice that, and only this number is passed on.
  const part =
    drawn === 0 ? shownPart(comment, COLLAPSED_CHARS, COLLAPSED_LINES) : shownPart(comment, drawn);
  const expandable = part.cut;
  // Offered once nothing is cut after expanding. A short comment is uncut with drawn at 0, so
  // neither condition holds and no button appears.
  const collapsible = !part.cut && drawn > 0;
  return (
    <>
      <LinkifiedText style={styles.comment}>{part.text}</LinkifiedText>
      {expandable || collapsible ? (
        <Pressable
          onPress={() => onDrawn(expandable ? drawn + MORE_CHARS : 0)}
          accessibilityRole="button"
          hitSlop={4}
          style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}
        >
          <Text style={styles.textButtonText}>{t(expandable ? 'Show_more' : 'Show_less')}</Text>
        </Pressable>
      ) : null}
    </>
  );
}

/**
 * Half of this is the corner radius, so the 40 by 40 picture gets a radius of 20 and shows as a
 * circle.
 */
const AVATAR = 40;

/**
 * The strip is positioned absolutely against the row's right edge, so opening it overlays the row
 * without moving the text.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: DIVIDER_COLOR,
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: LIGHT_COLOR,
  },
  main: { flex: 1, minWidth: 0, marginLeft: 12 },
  name: { fontFamily: FONT_SEMIBOLD, fontSize: 14, lineHeight: 19, color: TITLE_COLOR },
  comment: {
    marginTop: 2,
    fontFamily: FONT_REGULAR,
    fontSize: 14,
    lineHeight: 20,
    color: SECONDARY_COLOR,
  },
  input: {
    marginTop: 4,
    // Several lines, so a long comment can be read and changed in place.
    minHeight: 96,
    maxHeight: 200,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: COMMENT_FIELD_BORDER_COLOR,
    fontFamily: FONT_REGULAR,
    fontSize: 14,
    color: TITLE_COLOR,
  },
  date: { marginTop: 4, fontFamily: FONT_REGULAR, fontSize: 12, color: MUTED_TEXT_COLOR },
  required: { marginTop: 2, fontFamily: FONT_REGULAR, fontSize: 12, color: ERROR_COLOR },
  textButton: {
    alignSelf: 'flex-start',
    justifyContent: 'center',
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 4,
    borderRadius: 8,
  },
  textButtonText: { fontFamily: FONT_SEMIBOLD, fontSize: 13, color: TITLE_COLOR },
  controls: { marginLeft: 4 },
  pressed: { backgroundColor: PRESSED_OVERLAY_COLOR },
  strip: {
    position: 'absolute',
    right: 0,
    top: 4,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    borderRadius: 24,
    backgroundColor: SURFACE_COLOR,
    shadowColor: SHADOW_COLOR,
    shadowOpacity: 0.16,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
});
