import { memo, type ReactNode, useState } from 'react';
import { Image, StyleSheet, Text, TextInput, View } from 'react-native';

import { USER_HOST } from '../../services/endpoints';
import { textOr } from '../../services/shape';
import {
  FONT_REGULAR,
  FONT_SEMIBOLD,
  MUTED_TEXT_COLOR,
  LIGHT_COLOR,
  SECONDARY_COLOR,
  TITLE_COLOR,
} from '../../theme';
import { Ionicons } from '../../theme/icons';
import { images } from '../../theme/images';
import { IconButton, type IconButtonProps } from '../../ui/IconButton';
import type { CommentRecord } from './articleRequests';
import { LinkifiedText } from './LinkifiedText';

/** The panel's one request routine: action, text, comment id, record, page. */
export type CommentsFetch = (
  action?: 'add' | 'edit' | 'delete',
  comment?: string,
  commentId?: CommentRecord['commentId'],
  record?: CommentRecord,
  page?: number,
) => void;

export const TEXT_REQUIRED = '*Text Required';
const ERROR_RED = '#d0312d';

interface CommentRowProps {
  item: CommentRecord | undefined;
  /** Position in the list the row belongs to. */
  index: number;
  /** The highest position drawn. */
  limitedCount: number;
  commentsFetch: CommentsFetch;
}

function RowButton(props: Omit<IconButtonProps, 'pressedStyle'>) {
  return <IconButton {...props} pressedStyle={styles.pressed} />;
}

function CommentRowView({ item: given, index, limitedCount, commentsFetch }: CommentRowProps) {
  // The record this row was made with: an edit or delete names exactly this one.
  const [item] = useState(given);
  const [comment, setComment] = useState(() => textOr(given?.comment));
  const [edit, setEdit] = useState(false);
  const [remove, setRemove] = useState(false);
  const [isOptionVisible, setIsOptionVisible] = useState(false);

  if (!item || index > limitedCount) return null;

  const picture = textOr(item.profilePic);
  const avatar = picture !== '' ? { uri: USER_HOST + picture } : images.default;
  const isOwner = item.isOwner === true;

  const editcomment = () => {
    if (comment === '') return;
    setEdit(false);
    setIsOptionVisible(false);
    commentsFetch('edit', comment, item.commentId, item);
  };
  const emptyComment = () => {
    setEdit(false);
    setIsOptionVisible(false);
  };
  const deletecomment = () => {
    setRemove(false);
    setIsOptionVisible(false);
    commentsFetch('delete', undefined, item.commentId, item);
  };
  const recordText = textOr(item.comment);

  let controls: ReactNode = null;
  if (isOwner && edit) {
    controls = (
      <RowButton label="Save comment" onPress={recordText !== '' ? editcomment : emptyComment}>
        <Ionicons name="send" size={20} color={TITLE_COLOR} />
      </RowButton>
    );
  } else if (isOwner && remove) {
    controls = (
      <RowButton label="Confirm delete" onPress={deletecomment}>
        <Ionicons name="trash" size={21} color={ERROR_RED} />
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
            accessibilityLabel="Edit your comment"
            autoFocus
            returnKeyType="done"
            onSubmitEditing={recordText !== '' ? editcomment : emptyComment}
          />
        ) : (
          <LinkifiedText style={styles.comment}>{comment}</LinkifiedText>
        )}
        <Text style={styles.date}>{textOr(item.commentDate)}</Text>
        {edit && comment === '' ? <Text style={styles.required}>{TEXT_REQUIRED}</Text> : null}
      </View>
      {controls ? <View style={styles.controls}>{controls}</View> : null}
      {isOwner && isOptionVisible && !edit && !remove ? (
        <View style={styles.strip}>
          <RowButton label="Edit comment" onPress={() => setEdit(true)}>
            <Ionicons name="pencil" size={18} color={TITLE_COLOR} />
          </RowButton>
          <RowButton label="Delete comment" onPress={() => setRemove(true)}>
            <Ionicons name="trash-outline" size={18} color={ERROR_RED} />
          </RowButton>
          <RowButton label="Close options" onPress={() => setIsOptionVisible(false)}>
            <Ionicons name="close-circle-outline" size={20} color={SECONDARY_COLOR} />
          </RowButton>
        </View>
      ) : null}
    </View>
  );
}

export const CommentRow = memo(CommentRowView);

const AVATAR = 40;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dfe3da',
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: LIGHT_COLOR,
  },
  main: { flex: 1, marginLeft: 12 },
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
    minHeight: 44,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#cfd6c6',
    fontFamily: FONT_REGULAR,
    fontSize: 14,
    color: TITLE_COLOR,
  },
  date: { marginTop: 4, fontFamily: FONT_REGULAR, fontSize: 12, color: MUTED_TEXT_COLOR },
  required: { marginTop: 2, fontFamily: FONT_REGULAR, fontSize: 12, color: ERROR_RED },
  controls: { marginLeft: 4 },
  pressed: { backgroundColor: 'rgba(20,39,50,0.08)' },
  strip: {
    position: 'absolute',
    right: 0,
    top: 4,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    borderRadius: 24,
    backgroundColor: '#fff',
    shadowColor: '#000',
    shadowOpacity: 0.16,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
});
