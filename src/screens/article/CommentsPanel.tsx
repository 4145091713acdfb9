import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { fetchCommentModal } from '../../state/commentboard';
import { FONT_SEMIBOLD, PRIMARY_COLOR } from '../../theme';
import { Ionicons } from '../../theme/icons';
import type { ArticleDetail } from '../../requests/articles';
import {
  commentArticleId,
  type CommentRecord,
  type CommentsAnswer,
  sendCommentRequest,
} from '../../requests/comments';
import { useLatestRequest } from '../../requests/useLatestRequest';
import { CommentsDialog, type NewComment } from './CommentsDialog';
import { CommentRow, type CommentsFetch } from './CommentRow';

/** How long after a guest's attempt to comment the login prompt follows the closing dialog. */
export const LOGIN_PROMPT_DELAY_MS = 550;

interface PanelState {
  articles: ArticleDetail;
  page: number;
  isLastPage: boolean;
  comments: CommentRecord[];
  totalComments: number;
  isCommentLoading: boolean;
  newComment: NewComment;
}

function initialState(articles: ArticleDetail): PanelState {
  return {
    articles,
    page: 1,
    // Until the first answer nothing further is asked for.
    isLastPage: true,
    comments: [],
    totalComments: 0,
    isCommentLoading: false,
    newComment: undefined,
  };
}

/** "View 3 more comments"; none for two comments or fewer. */
function moreCommentsText(totalComments: number): string | undefined {
  return totalComments > 2 ? `View ${totalComments - 2} more comments` : undefined;
}

interface CommentsPanelProps {
  articles: ArticleDetail;
  /** Whether the comments dialog is open (the store's flag). */
  modalAction: boolean;
  /** Called with true to show the host's login prompt. */
  goToLogin: (visible: boolean) => void;
}

/**
 * The comments of one article: two inline, and all of them in a dialog that pages as the
 * reader scrolls. The host gives it a new key for another article, so it starts over.
 */
export function CommentsPanel({ articles, modalAction, goToLogin }: CommentsPanelProps) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.userLogin.user);
  const [state, setState] = useState(() => initialState(articles));
  // The state as of the latest change: every request is built from the values at its call,
  // and every answer applies to the values at its arrival, whatever has been drawn so far.
  const live = useRef(state);
  // An answer to a request of an earlier mounting is dropped; answers of this one all count.
  const commentsRequest = useLatestRequest('thisMounting');
  const loginTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Adds on their way: the input still holds the text sent, which is not sent twice.
  const adding = useRef(0);
  // The latest inputs, for the request routine and its timer.
  const latest = useRef({ signedIn: Boolean(user), goToLogin });
  useLayoutEffect(() => {
    latest.current = { signedIn: Boolean(user), goToLogin };
  });

  const update = useCallback((change: (current: PanelState) => Partial<PanelState>) => {
    live.current = { ...live.current, ...change(live.current) };
    setState(live.current);
  }, []);

  const commentsFetch = useCallback<CommentsFetch>(
    (action, comment, commentId, record, page) => {
      if (page !== undefined) update(() => ({ page }));
      const before = live.current;
      if (action === 'add' && !latest.current.signedIn) {
        void dispatch(fetchCommentModal(false));
        clearTimeout(loginTimer.current);
        loginTimer.current = setTimeout(
          () => latest.current.goToLogin(true),
          LOGIN_PROMPT_DELAY_MS,
        );
        return;
      }
      if (action === 'add') {
        update(() => ({ comments: [] }));
        adding.current += 1;
      }
      // What the reader is typing stays in the input while a request runs: paging must not
      // wipe a draft, and a failed add keeps the text to send again.
      update(() => ({ isCommentLoading: true }));

      const ticket = commentsRequest();
      const isNextPage = action === undefined && page !== undefined;
      const asked = isNextPage ? page : 1;
      const request = sendCommentRequest({
        articleId: commentArticleId(before.articles),
        action: action ?? (isNextPage ? null : undefined),
        page: asked,
        comment: action === 'edit' ? comment : before.newComment,
        commentId:
          action === 'edit' || action === 'delete' ? commentId : isNextPage ? null : undefined,
      });

      void request.then((answer: CommentsAnswer | undefined) => {
        if (action === 'add') adding.current -= 1;
        if (!ticket.current()) return;
        if (!answer) {
          update(() =>
            action === 'add'
              ? // The list comes back as it was before the add.
                { isCommentLoading: false, comments: before.comments }
              : { isCommentLoading: false },
          );
          return;
        }
        update((current) => {
          if (action === 'delete') {
            return {
              comments: current.comments.filter((entry) => entry !== record),
              totalComments: answer.totalComments,
              isLastPage: answer.isLastPage,
              isCommentLoading: false,
              newComment: '',
            };
          }
          if (action === 'edit') {
            // The list's record takes the new text, so the other face's row shows it too.
            return {
              comments: current.comments.map((entry) =>
                entry === record ? { ...entry, comment } : entry,
              ),
              isCommentLoading: false,
              newComment: '',
            };
          }
          return {
            comments: [...current.comments, ...answer.comments],
            totalComments: answer.totalComments,
            isLastPage: answer.isLastPage,
            isCommentLoading: false,
            // After one's own add the input is emptied, unless the reader has typed on since;
            // a page keeps whatever is being typed.
            newComment:
              action === 'add' && current.newComment === before.newComment
                ? ''
                : (current.newComment ?? ''),
            page: asked,
          };
        });
      });
    },
    [dispatch, update, commentsRequest],
  );

  useEffect(() => {
    commentsFetch();
    return () => clearTimeout(loginTimer.current);
  }, [commentsFetch]);

  const onNextPage = useCallback(() => {
    commentsFetch(undefined, undefined, undefined, undefined, live.current.page + 1);
  }, [commentsFetch]);
  const canPage = useCallback(() => !live.current.isCommentLoading && !live.current.isLastPage, []);
  const modalClose = () => void dispatch(fetchCommentModal(true));
  const closeDialog = useCallback(() => void dispatch(fetchCommentModal(false)), [dispatch]);
  const onChangeComment = useCallback(
    (text: string) => update(() => ({ newComment: text })),
    [update],
  );
  const onSend = useCallback(() => {
    const text = live.current.newComment;
    if (typeof text === 'string' && text !== '' && adding.current === 0) commentsFetch('add');
  }, [commentsFetch]);

  const more = moreCommentsText(state.totalComments);

  return (
    <View style={styles.panel}>
      {state.comments.length > 0 ? (
        <View>
          {state.comments.slice(0, 2).map((item, index) => (
            <CommentRow
              key={String(item.commentId)}
              item={item}
              index={index}
              limitedCount={1}
              commentsFetch={commentsFetch}
            />
          ))}
        </View>
      ) : null}
      {more ? (
        <Pressable
          onPress={modalClose}
          accessibilityRole="button"
          accessibilityLabel={more}
          style={({ pressed }) => [styles.more, pressed && styles.pressed]}
        >
          <Ionicons name="chatbubble-ellipses-outline" size={18} color={PRIMARY_COLOR} />
          <Text style={styles.moreText}>{more}</Text>
        </Pressable>
      ) : null}
      <CommentsDialog
        visible={modalAction}
        onClose={closeDialog}
        totalComments={state.totalComments}
        comments={state.comments}
        newComment={state.newComment}
        isCommentLoading={state.isCommentLoading}
        onChangeComment={onChangeComment}
        onSend={onSend}
        onNextPage={onNextPage}
        canPage={canPage}
        commentsFetch={commentsFetch}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { paddingHorizontal: 20 },
  more: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 8,
    minHeight: 44,
    paddingVertical: 8,
  },
  moreText: { fontFamily: FONT_SEMIBOLD, fontSize: 14, color: PRIMARY_COLOR },
  pressed: { opacity: 0.6 },
});
