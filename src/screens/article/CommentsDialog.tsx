import { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  type ListRenderItemInfo,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import {
  FONT_BOLD,
  FONT_REGULAR,
  LIGHT_COLOR,
  LOADING_VEIL_COLOR,
  MUTED_TEXT_COLOR,
  ON_ACCENT_COLOR,
  PRIMARY_COLOR,
  SECONDARY_COLOR,
  TITLE_COLOR,
} from '../../theme';
import { Ionicons } from '../../theme/icons';
import { IconButton } from '../../ui/IconButton';
import { Sheet } from '../../ui/Sheet';
import { isNearEnd, useEndOfList } from '../../ui/endOfList';
import type { CommentRecord } from '../../requests/comments';
import { CommentRow, type CommentsFetch } from './CommentRow';
import { t, useLanguage } from '../../i18n';

/** The text of the dialog's input: never set (until the first answer), cleared, or a text. */
export type NewComment = string | null | undefined;

interface CommentsDialogProps {
  visible: boolean;
  onClose: () => void;
  totalComments: number;
  comments: CommentRecord[];
  newComment: NewComment;
  isCommentLoading: boolean;
  onChangeComment: (text: string) => void;
  onSend: () => void;
  onNextPage: () => void;
  canPage: () => boolean;
  commentsFetch: CommentsFetch;
}

function commentsHeading(totalComments: number): string {
  return 'COMMENTS ( ' + totalComments + ' )';
}

const keyOf = (item: CommentRecord, index: number) =>
  item && item.commentId !== undefined ? String(item.commentId) : `#${index}`;

/** Every comment of the article, paged as the reader scrolls, with the input for a new one. */
export function CommentsDialog({
  visible,
  onClose,
  totalComments,
  comments,
  newComment,
  isCommentLoading,
  onChangeComment,
  onSend,
  onNextPage,
  canPage,
  commentsFetch,
}: CommentsDialogProps) {
  useLanguage();
  const scrollProps = useEndOfList(onNextPage, canPage);
  // A page or two may not fill the dialog, and a list that cannot scroll never reaches its
  // end: while what is drawn reaches no further than the list's own height (and the end-of-list
  // margin) and more remain, the next page is asked for once the rows drawn have been measured. Only a change of size asks
  // again, so a page that adds nothing ends it rather than asking on and on.
  const [listHeight, setListHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  useEffect(() => {
    if (!visible || listHeight === 0 || contentHeight === 0) return;
    // Within the end-of-list margin without any scroll: the reader is already at the end.
    if (!isNearEnd({ visibleHeight: listHeight, offset: 0, contentHeight })) return;
    if (canPage()) onNextPage();
  }, [visible, listHeight, contentHeight, canPage, onNextPage]);
  // Every row held is drawn, also when the count that came with them is short of them (or
  // was no count at all and shows as none).
  const limitedCount = Math.max(totalComments, comments.length);
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<CommentRecord>) => (
      <CommentRow
        item={item}
        index={index}
        limitedCount={limitedCount}
        commentsFetch={commentsFetch}
      />
    ),
    [limitedCount, commentsFetch],
  );
  const typed = typeof newComment === 'string' ? newComment : '';

  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      accessibilityLabel="Comments"
      placement="bottom"
      showClose={false}
      contentStyle={styles.sheet}
    >
      <KeyboardAvoidingView
        testID="comments-dialog"
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <View style={styles.header}>
          <IconButton label="Back" onPress={onClose} pressedStyle={styles.pressed}>
            <Ionicons name="arrow-back" size={24} color={TITLE_COLOR} />
          </IconButton>
          <Text style={styles.heading} accessibilityRole="header">
            {commentsHeading(totalComments)}
          </Text>
        </View>
        <View style={styles.compose}>
          <TextInput
            value={typed}
            onChangeText={onChangeComment}
            placeholder="Write a comment"
            placeholderTextColor={MUTED_TEXT_COLOR}
            accessibilityLabel="Write a comment"
            multiline
            style={styles.input}
          />
          <Pressable
            onPress={onSend}
            accessibilityRole="button"
            accessibilityLabel={t('Send_comment')}
            accessibilityState={{ disabled: typed === '' }}
            hitSlop={4}
            style={({ pressed }) => [
              styles.send,
              typed === '' && styles.sendIdle,
              pressed && styles.pressed,
            ]}
          >
            <Ionicons name="send" size={20} color={ON_ACCENT_COLOR} />
          </Pressable>
        </View>
        <FlatList
          data={comments}
          testID="comments-list"
          keyExtractor={keyOf}
          renderItem={renderItem}
          style={styles.fill}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
          onLayout={(event) => setListHeight(event.nativeEvent.layout.height)}
          onContentSizeChange={(_width, height) => setContentHeight(height)}
          ListEmptyComponent={
            isCommentLoading ? undefined : (
              <Text style={styles.empty}>No comments yet. Be the first to write one.</Text>
            )
          }
          {...scrollProps}
        />
        {isCommentLoading ? (
          <View
            style={styles.loading}
            accessibilityRole="progressbar"
            accessibilityLabel={t('Loading')}
          >
            <ActivityIndicator size="large" color={PRIMARY_COLOR} />
          </View>
        ) : null}
      </KeyboardAvoidingView>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  sheet: { height: '86%', paddingBottom: 0 },
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingTop: 8,
    paddingBottom: 4,
  },
  heading: {
    marginLeft: 6,
    fontFamily: FONT_BOLD,
    fontSize: 16,
    letterSpacing: 0.6,
    color: TITLE_COLOR,
  },
  compose: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    marginHorizontal: 16,
    marginTop: 6,
    marginBottom: 4,
    padding: 6,
    paddingLeft: 14,
    borderRadius: 24,
    backgroundColor: LIGHT_COLOR,
  },
  input: {
    flex: 1,
    minHeight: 40,
    maxHeight: 120,
    paddingTop: 10,
    paddingBottom: 10,
    fontFamily: FONT_REGULAR,
    fontSize: 15,
    color: TITLE_COLOR,
  },
  send: {
    width: 44,
    height: 44,
    marginLeft: 8,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PRIMARY_COLOR,
  },
  sendIdle: { opacity: 0.5 },
  pressed: { opacity: 0.7 },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  empty: {
    marginTop: 32,
    textAlign: 'center',
    fontFamily: FONT_REGULAR,
    fontSize: 14,
    color: SECONDARY_COLOR,
  },
  loading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: LOADING_VEIL_COLOR,
  },
});
