import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { Image, StyleSheet } from 'react-native';

import { fetchCommentModal } from '../../state/commentboard';
import { useAppSelector } from '../../store/hooks';
import { Ionicons } from '../../theme/icons';
import { images } from '../../theme/images';
import { type Recorded, type Reply, RecordingServer } from '../../testing/recordingServer';
import { renderWithStore, type StateOverrides } from '../../testing/renderWithStore';
import { TEST_BASE_PORT } from '../../testing/settings';
import type { ArticleDetail } from '../../requests/articles';
import type { CommentRecord } from '../../requests/comments';
import { CommentsPanel, LOGIN_PROMPT_DELAY_MS } from './CommentsPanel';

const server = new RecordingServer();
beforeAll(() => Ionicons.loadFont());
beforeAll(() => server.listen([1, 2, 3].map((n) => TEST_BASE_PORT + n)));
afterAll(() => server.close());
afterEach(() => {
  server.reset();
  jest.clearAllMocks();
});

const COMMENTS = '/ql_json_article_comment_form.php';
const SIGNED_IN: StateOverrides = {
  userLogin: { user: { sessionToken: 'tok-9', fullname: 'Dana' } },
};

const record = (id: number, changes: Partial<CommentRecord> = {}): CommentRecord => ({
  commentId: id,
  comment: `Comment ${id}`,
  fullName: `Reader ${id}`,
  profilePic: '',
  commentDate: '2025-06-28 14:30',
  isOwner: false,
  ...changes,
});
const answer = (comments: CommentRecord[], totalComments: number, isLastPage = true): Reply => ({
  body: { statusCode: 200, comments, totalComments, isLastPage },
});

const sent = () => server.requests.filter((r) => r.path === COMMENTS);
const goToLogin = jest.fn();

function Host({ route }: { route: { params: { articles: ArticleDetail } } }) {
  const modalAction = useAppSelector((state) => state.commentboard.modalAction);
  return (
    <CommentsPanel
      articles={route.params.articles}
      modalAction={modalAction}
      goToLogin={goToLogin}
    />
  );
}

async function openPanel(
  reply: Reply | ((r: Recorded) => Reply),
  {
    state,
    articles = { id: 7, itemId: 70 },
  }: { state?: StateOverrides; articles?: ArticleDetail } = {},
) {
  server.on(COMMENTS, reply);
  const rendered = renderWithStore(Host, {
    route: 'PublicationsDetails',
    params: { articles },
    state,
  });
  await waitFor(() => expect(sent()).toHaveLength(1));
  await act(async () => undefined);
  return rendered;
}

async function openDialog(rendered: Awaited<ReturnType<typeof openPanel>>) {
  await act(async () => {
    await rendered.store.dispatch(fetchCommentModal(true));
  });
  return within(screen.getByTestId('comments-dialog'));
}

function scrollToEnd() {
  fireEvent(screen.getByTestId('comments-list'), 'momentumScrollEnd', {
    nativeEvent: {
      layoutMeasurement: { width: 390, height: 600 },
      contentOffset: { x: 0, y: 500 },
      contentSize: { width: 390, height: 1150 },
    },
  });
}

describe('the comment requests on the wire', () => {
  it('asks for the first page with the never-set texts, with the session header', async () => {
    await openPanel(answer([record(1)], 1), { state: SIGNED_IN });
    const [first] = sent();
    expect(first.method).toBe('POST');
    expect(first.origin).toBe(TEST_BASE_PORT + 3);
    expect(first.headers.sessiontoken).toBe('tok-9');
    expect(first.fields).toEqual([
      ['articleId', '7'],
      ['action', 'undefined'],
      ['page', '1'],
      ['comment', 'undefined'],
      ['commentId', 'undefined'],
    ]);
  });

  it.each([
    ['absent', { itemId: 70 }, '70'],
    ['empty', { id: '', itemId: 70 }, '70'],
    ['present', { id: 7, itemId: 70 }, '7'],
  ])('goes by itemId when id is %s', async (_case, articles, expected) => {
    await openPanel(answer([], 0), { articles });
    expect(sent()[0].fields[0]).toEqual(['articleId', expected]);
  });

  it('pages by the end-of-list rule: page 2 with the "null" texts, then page 3, appended in order', async () => {
    const rendered = await openPanel((r) => {
      const page = r.fields.find(([name]) => name === 'page')?.[1];
      if (page === '1') return answer([record(1), record(2)], 6, false);
      if (page === '2') return answer([record(3), record(4)], 6, false);
      return answer([record(5), record(6)], 6, true);
    });
    const dialog = await openDialog(rendered);
    scrollToEnd();
    await waitFor(() => expect(sent()).toHaveLength(2));
    expect(sent()[1].fields).toEqual([
      ['articleId', '7'],
      ['action', 'null'],
      ['page', '2'],
      ['comment', ''],
      ['commentId', 'null'],
    ]);
    await waitFor(() => expect(dialog.getByText('Comment 4')).toBeTruthy());
    // Closing and opening again through the preview's control keeps the page count.
    await act(async () => {
      await rendered.store.dispatch(fetchCommentModal(false));
    });
    fireEvent.press(screen.getByText('View 4 more comments'));
    scrollToEnd();
    await waitFor(() => expect(sent()).toHaveLength(3));
    expect(sent()[2].fields[2]).toEqual(['page', '3']);
    const shown = within(screen.getByTestId('comments-dialog'));
    await waitFor(() => expect(shown.getByText('Comment 6')).toBeTruthy());
    expect(shown.getAllByText(/^Comment \d$/).map((n) => n.props.children)).toEqual([
      'Comment 1',
      'Comment 2',
      'Comment 3',
      'Comment 4',
      'Comment 5',
      'Comment 6',
    ]);
    // The last page is held: the end of the list asks for nothing more.
    scrollToEnd();
    await act(async () => undefined);
    expect(sent()).toHaveLength(3);
  });

  it('asks for nothing further when the first answer says it is the last page', async () => {
    const rendered = await openPanel(answer([record(1), record(2), record(3)], 3, true));
    await openDialog(rendered);
    scrollToEnd();
    await act(async () => undefined);
    expect(sent()).toHaveLength(1);
  });

  it('asks for no page while a page request is running', async () => {
    let calls = 0;
    const rendered = await openPanel(() =>
      ++calls === 1 ? answer([record(1)], 9, false) : { hang: true },
    );
    await openDialog(rendered);
    scrollToEnd();
    await waitFor(() => expect(sent()).toHaveLength(2));
    scrollToEnd();
    await act(async () => undefined);
    expect(sent()).toHaveLength(2);
  });
});

describe('the inline preview', () => {
  it.each([
    [0, 0, null],
    [2, 2, null],
    [3, 2, 'View 1 more comments'],
    [5, 2, 'View 3 more comments'],
  ])('with %i comments draws %i rows and %p', async (total, rows, more) => {
    const comments = Array.from({ length: Math.min(total, 3) }, (_, i) => record(i + 1));
    const rendered = await openPanel(answer(comments, total, total <= 3));
    expect(screen.queryAllByText(/^Comment \d$/)).toHaveLength(rows);
    if (more) expect(screen.getByText(more)).toBeTruthy();
    else expect(screen.queryByText(/more comments/)).toBeNull();
    const dialog = await openDialog(rendered);
    expect(dialog.getByText(`COMMENTS ( ${total} )`)).toBeTruthy();
  });

  it('opens the dialog through its control for more comments', async () => {
    const rendered = await openPanel(answer([record(1), record(2)], 5, false));
    fireEvent.press(screen.getByText('View 3 more comments'));
    expect(rendered.store.getState().commentboard.modalAction).toBe(true);
    expect(screen.getByTestId('comments-dialog')).toBeTruthy();
  });

  it('shows the picture from the user service, and the default one without a path', async () => {
    await openPanel(
      answer([record(1, { profilePic: '/media/avatars/a.png' }), record(2, { profilePic: '' })], 2),
    );
    const sources = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source);
    expect(sources).toEqual([
      { uri: `http://127.0.0.1:${TEST_BASE_PORT + 2}/media/avatars/a.png` },
      images.default,
    ]);
  });
});

describe('adding a comment', () => {
  const firstThenAdd = (added: Reply) => {
    let calls = 0;
    return () => (++calls === 1 ? answer([record(1), record(2)], 2) : added);
  };

  it('sends the typed text, empties the list at once, and shows the answer as page 1', async () => {
    let calls = 0;
    const rendered = await openPanel(
      () =>
        ++calls === 1
          ? answer([record(1), record(2)], 2)
          : calls === 2
            ? { hang: true }
            : answer([], 0),
      { state: SIGNED_IN },
    );
    const dialog = await openDialog(rendered);
    fireEvent.changeText(dialog.getByLabelText('Write a comment'), 'Lovely walk');
    fireEvent.press(dialog.getByLabelText('Send comment'));
    expect(dialog.queryByText('Comment 1')).toBeNull();
    await waitFor(() => expect(sent()).toHaveLength(2));
    expect(sent()[1].fields).toEqual([
      ['articleId', '7'],
      ['action', 'add'],
      ['page', '1'],
      ['comment', 'Lovely walk'],
      ['commentId', 'undefined'],
    ]);
    expect(sent()[1].headers.sessiontoken).toBe('tok-9');
  });

  it('replaces the list with the answer and empties the input', async () => {
    const rendered = await openPanel(
      firstThenAdd(answer([record(9, { comment: 'Lovely walk' }), record(1), record(2)], 3, false)),
      { state: SIGNED_IN },
    );
    const dialog = await openDialog(rendered);
    fireEvent.changeText(dialog.getByLabelText('Write a comment'), 'Lovely walk');
    fireEvent.press(dialog.getByLabelText('Send comment'));
    await waitFor(() => expect(dialog.getByText('COMMENTS ( 3 )')).toBeTruthy());
    expect(dialog.getAllByText(/^Comment \d$|^Lovely walk$/).map((n) => n.props.children)).toEqual([
      'Lovely walk',
      'Comment 1',
      'Comment 2',
    ]);
    expect(dialog.getByLabelText('Write a comment').props.value).toBe('');
    // The add counts as page 1: the next page asked for is 2.
    scrollToEnd();
    await waitFor(() => expect(sent()).toHaveLength(3));
    expect(sent()[2].fields[2]).toEqual(['page', '2']);
  });

  it.each([
    ['a refusal', { status: 400, body: { statusCode: 400, errormessage: 'No' } }],
    ['an empty answer', { raw: '' }],
    ['an answer of another status code', { body: { statusCode: 500, comments: [] } }],
  ])('after %s keeps the list as it was and the text the reader typed', async (_case, failed) => {
    const rendered = await openPanel(firstThenAdd(failed as Reply), { state: SIGNED_IN });
    const dialog = await openDialog(rendered);
    fireEvent.changeText(dialog.getByLabelText('Write a comment'), 'Lovely walk');
    fireEvent.press(dialog.getByLabelText('Send comment'));
    await waitFor(() => expect(sent()).toHaveLength(2));
    await waitFor(() => expect(dialog.queryByLabelText('Loading')).toBeNull());
    expect(dialog.getAllByText(/^Comment \d$/).map((n) => n.props.children)).toEqual([
      'Comment 1',
      'Comment 2',
    ]);
    expect(dialog.getByText('COMMENTS ( 2 )')).toBeTruthy();
    expect(dialog.getByLabelText('Write a comment').props.value).toBe('Lovely walk');
    // And it can be sent again as it stands.
    fireEvent.press(dialog.getByLabelText('Send comment'));
    await waitFor(() => expect(sent()).toHaveLength(3));
    expect(sent()[2].fields[3]).toEqual(['comment', 'Lovely walk']);
  });

  it('sends nothing for an empty input', async () => {
    const rendered = await openPanel(answer([record(1)], 1), { state: SIGNED_IN });
    const dialog = await openDialog(rendered);
    fireEvent.press(dialog.getByLabelText('Send comment'));
    fireEvent.changeText(dialog.getByLabelText('Write a comment'), '');
    fireEvent.press(dialog.getByLabelText('Send comment'));
    await act(async () => undefined);
    expect(sent()).toHaveLength(1);
  });

  it('closes the dialog for a guest and asks the host for the login prompt 550 ms later', async () => {
    const rendered = await openPanel(answer([record(1)], 1));
    const dialog = await openDialog(rendered);
    fireEvent.changeText(dialog.getByLabelText('Write a comment'), 'Hello');
    jest.useFakeTimers();
    try {
      fireEvent.press(dialog.getByLabelText('Send comment'));
      expect(rendered.store.getState().commentboard.modalAction).toBe(false);
      act(() => jest.advanceTimersByTime(LOGIN_PROMPT_DELAY_MS - 1));
      expect(goToLogin).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(goToLogin.mock.calls).toEqual([[true]]);
    } finally {
      jest.useRealTimers();
    }
    expect(sent()).toHaveLength(1);
    // The list stays as it was.
    expect(screen.getByText('Comment 1')).toBeTruthy();
  });
});

describe("the owner's controls", () => {
  const own = (id: number, changes: Partial<CommentRecord> = {}) =>
    record(id, { isOwner: true, ...changes });

  it.each([
    ['false', { isOwner: false }],
    ['absent', { isOwner: undefined }],
    ['the text "true"', { isOwner: 'true' as unknown as boolean }],
  ])('are missing when isOwner is %s', async (_case, changes) => {
    await openPanel(answer([record(1, changes)], 1));
    expect(screen.queryByLabelText('Comment options')).toBeNull();
    expect(screen.queryByLabelText('Save comment')).toBeNull();
    expect(screen.queryByLabelText('Confirm delete')).toBeNull();
  });

  it('open and close the strip', async () => {
    await openPanel(answer([own(1)], 1));
    fireEvent.press(screen.getByLabelText('Comment options'));
    expect(screen.getByLabelText('Edit comment')).toBeTruthy();
    expect(screen.getByLabelText('Delete comment')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close options'));
    expect(screen.queryByLabelText('Edit comment')).toBeNull();
    expect(screen.getByLabelText('Comment options')).toBeTruthy();
  });

  it('edit: sends the edited text with the comment id; only the edited row shows it', async () => {
    let calls = 0;
    const rendered = await openPanel(
      () =>
        ++calls === 1
          ? answer([own(1), record(2)], 2)
          : { body: { statusCode: 200, errormessage: 'Your comment has been changed.' } },
      { state: SIGNED_IN },
    );
    const dialog = await openDialog(rendered);
    fireEvent.press(dialog.getByLabelText('Comment options'));
    fireEvent.press(dialog.getByLabelText('Edit comment'));
    expect(dialog.queryByLabelText('Comment options')).toBeNull();
    fireEvent.changeText(dialog.getByLabelText('Edit your comment'), 'Comment one, better');
    fireEvent.press(dialog.getByLabelText('Save comment'));
    await waitFor(() => expect(sent()).toHaveLength(2));
    expect(sent()[1].fields).toEqual([
      ['articleId', '7'],
      ['action', 'edit'],
      ['page', '1'],
      ['comment', 'Comment one, better'],
      ['commentId', '1'],
    ]);
    await waitFor(() => expect(dialog.queryByLabelText('Loading')).toBeNull());
    expect(dialog.getByText('Comment one, better')).toBeTruthy();
    expect(dialog.getByLabelText('Comment options')).toBeTruthy();
    // Once saved, the preview under the article shows the new text as soon as the dialog closes.
    await act(async () => {
      await rendered.store.dispatch(fetchCommentModal(false));
    });
    await waitFor(() => expect(screen.queryByTestId('comments-dialog')).toBeNull());
    expect(screen.getByText('Comment one, better')).toBeTruthy();
    expect(screen.queryByText('Comment 1')).toBeNull();
  });

  it('edit happens in a box of several lines, and Cancel puts the text back without sending', async () => {
    await openPanel(answer([own(1)], 1), { state: SIGNED_IN });
    fireEvent.press(screen.getByLabelText('Comment options'));
    fireEvent.press(screen.getByLabelText('Edit comment'));
    const box = screen.getByLabelText('Edit your comment');
    expect(box.props.multiline).toBe(true);
    expect(StyleSheet.flatten(box.props.style).minHeight).toBeGreaterThanOrEqual(88);
    fireEvent.changeText(box, 'Not what I meant');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await act(async () => undefined);
    expect(sent()).toHaveLength(1);
    expect(screen.queryByLabelText('Edit your comment')).toBeNull();
    expect(screen.getByText('Comment 1')).toBeTruthy();
    expect(screen.getByLabelText('Comment options')).toBeTruthy();
  });

  it('a deleted comment leaves the preview as soon as the dialog closes', async () => {
    let calls = 0;
    const rendered = await openPanel(
      () =>
        ++calls === 1
          ? answer([own(1), record(2), record(3)], 3)
          : { body: { statusCode: 200, totalComments: 2, isLastPage: true } },
      { state: SIGNED_IN },
    );
    const dialog = await openDialog(rendered);
    fireEvent.press(dialog.getByLabelText('Comment options'));
    fireEvent.press(dialog.getByLabelText('Delete comment'));
    fireEvent.press(dialog.getByLabelText('Confirm delete'));
    await waitFor(() => expect(sent()).toHaveLength(2));
    await waitFor(() => expect(dialog.queryByTestId('comment-1')).toBeNull());
    await act(async () => {
      await rendered.store.dispatch(fetchCommentModal(false));
    });
    await waitFor(() => expect(screen.queryByTestId('comments-dialog')).toBeNull());
    expect(screen.getAllByText(/^Comment \d$/).map((n) => n.props.children)).toEqual([
      'Comment 2',
      'Comment 3',
    ]);
  });

  it('edit with an empty text shows "*Text Required" and sends nothing', async () => {
    await openPanel(answer([own(1)], 1), { state: SIGNED_IN });
    fireEvent.press(screen.getByLabelText('Comment options'));
    fireEvent.press(screen.getByLabelText('Edit comment'));
    fireEvent.changeText(screen.getByLabelText('Edit your comment'), '');
    expect(screen.getByText('*Text Required')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Save comment'));
    await act(async () => undefined);
    expect(sent()).toHaveLength(1);
    expect(screen.getByLabelText('Save comment')).toBeTruthy();
  });

  it('a comment whose text was empty leaves edit mode without sending', async () => {
    await openPanel(answer([own(1, { comment: '' })], 1), { state: SIGNED_IN });
    fireEvent.press(screen.getByLabelText('Comment options'));
    fireEvent.press(screen.getByLabelText('Edit comment'));
    fireEvent.changeText(screen.getByLabelText('Edit your comment'), 'Now with words');
    fireEvent.press(screen.getByLabelText('Save comment'));
    await act(async () => undefined);
    expect(sent()).toHaveLength(1);
    expect(screen.queryByLabelText('Edit your comment')).toBeNull();
    expect(screen.getByLabelText('Comment options')).toBeTruthy();
  });

  it('delete removes exactly that record; another row stays in edit mode', async () => {
    let calls = 0;
    const rendered = await openPanel(
      () =>
        ++calls === 1
          ? answer([own(1), own(2), record(3)], 3)
          : { body: { statusCode: 200, commentId: 2, totalComments: 2, isLastPage: true } },
      { state: SIGNED_IN },
    );
    const dialog = await openDialog(rendered);
    const row = (id: number) => within(dialog.getByTestId(`comment-${id}`));
    fireEvent.press(row(1).getByLabelText('Comment options'));
    fireEvent.press(row(1).getByLabelText('Edit comment'));
    fireEvent.changeText(row(1).getByLabelText('Edit your comment'), 'half written');
    fireEvent.press(row(2).getByLabelText('Comment options'));
    fireEvent.press(row(2).getByLabelText('Delete comment'));
    fireEvent.press(row(2).getByLabelText('Confirm delete'));
    await waitFor(() => expect(sent()).toHaveLength(2));
    expect(sent()[1].fields).toEqual([
      ['articleId', '7'],
      ['action', 'delete'],
      ['page', '1'],
      ['comment', ''],
      ['commentId', '2'],
    ]);
    await waitFor(() => expect(dialog.queryByTestId('comment-2')).toBeNull());
    expect(dialog.getByText('COMMENTS ( 2 )')).toBeTruthy();
    expect(row(1).getByLabelText('Edit your comment').props.value).toBe('half written');
    expect(row(3).getByText('Comment 3')).toBeTruthy();
  });

  it('a failed delete leaves the comment in the list', async () => {
    let calls = 0;
    const rendered = await openPanel(
      () => (++calls === 1 ? answer([own(1)], 1) : { status: 403, body: { statusCode: 403 } }),
      { state: SIGNED_IN },
    );
    const dialog = await openDialog(rendered);
    fireEvent.press(dialog.getByLabelText('Comment options'));
    fireEvent.press(dialog.getByLabelText('Delete comment'));
    fireEvent.press(dialog.getByLabelText('Confirm delete'));
    await waitFor(() => expect(sent()).toHaveLength(2));
    await waitFor(() => expect(dialog.queryByLabelText('Loading')).toBeNull());
    expect(dialog.getByTestId('comment-1')).toBeTruthy();
    expect(dialog.getByLabelText('Comment options')).toBeTruthy();
  });
});

describe('links in comments', () => {
  it.each([
    ['https://example.org/walk?day=2', 'https://example.org/walk?day=2'],
    ['www.example.org', 'http://www.example.org'],
  ])('%s is a link that opens %s outside the app', async (address, opened) => {
    await openPanel(answer([record(1, { comment: `See ${address} today` })], 1));
    const link = screen.getByRole('link');
    expect(link.props.children).toBe(address);
    fireEvent.press(link);
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith(opened));
  });

  it('is not opened when the phone cannot handle it', async () => {
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(false);
    await openPanel(answer([record(1, { comment: 'https://example.org' })], 1));
    fireEvent.press(screen.getByRole('link'));
    await waitFor(() => expect(Linking.canOpenURL).toHaveBeenCalledWith('https://example.org'));
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('plain text and a bare e-mail address give no link', async () => {
    await openPanel(answer([record(1, { comment: 'Write to me@example.org please' })], 1));
    expect(screen.getByText('Write to me@example.org please')).toBeTruthy();
    expect(screen.queryByRole('link')).toBeNull();
  });
});

describe('paging the dialog', () => {
  const byPage = (pages: Record<string, Reply>) => (r: Recorded) =>
    pages[r.fields.find(([name]) => name === 'page')?.[1] ?? ''] ?? answer([], 12, true);

  function measure(listHeight: number, contentHeight: number) {
    const list = screen.getByTestId('comments-list');
    fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: listHeight } },
    });
    fireEvent(list, 'contentSizeChange', 390, contentHeight);
  }

  it('asks for the next page while what it shows does not fill it, and stops once it does', async () => {
    const rendered = await openPanel(
      byPage({
        '1': answer([record(1), record(2)], 6, false),
        '2': answer([record(3), record(4)], 6, false),
        '3': answer([record(5), record(6)], 6, true),
      }),
    );
    const dialog = await openDialog(rendered);
    measure(600, 220);
    await waitFor(() => expect(sent()).toHaveLength(2));
    expect(sent()[1].fields[2]).toEqual(['page', '2']);
    await waitFor(() => expect(dialog.getByText('Comment 4')).toBeTruthy());
    measure(600, 440);
    await waitFor(() => expect(sent()).toHaveLength(3));
    await waitFor(() => expect(dialog.getByText('Comment 6')).toBeTruthy());
    // The last page is in: nothing more, however short the list.
    measure(600, 560);
    await act(async () => undefined);
    expect(sent()).toHaveLength(3);
  });

  it('asks for nothing when the first page fills the dialog', async () => {
    const rendered = await openPanel(answer([record(1), record(2)], 6, false));
    await openDialog(rendered);
    measure(600, 760);
    await act(async () => undefined);
    expect(sent()).toHaveLength(1);
  });

  it('asks once for a page that draws nothing new, rather than on and on', async () => {
    const rendered = await openPanel(
      byPage({ '1': answer([record(1)], 9, false), '2': answer([], 9, false) }),
    );
    await openDialog(rendered);
    measure(600, 110);
    await waitFor(() => expect(sent()).toHaveLength(2));
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    measure(600, 110);
    await act(async () => undefined);
    expect(sent()).toHaveLength(2);
  });

  it('keeps what the reader is typing when the next page comes', async () => {
    const rendered = await openPanel(
      byPage({
        '1': answer([record(1), record(2)], 4, false),
        '2': answer([record(3), record(4)], 4, true),
      }),
      { state: SIGNED_IN },
    );
    const dialog = await openDialog(rendered);
    fireEvent.changeText(dialog.getByLabelText('Write a comment'), 'Half a tho');
    scrollToEnd();
    await waitFor(() => expect(sent()).toHaveLength(2));
    expect(dialog.getByLabelText('Write a comment').props.value).toBe('Half a tho');
    await waitFor(() => expect(dialog.getByText('Comment 4')).toBeTruthy());
    expect(dialog.getByLabelText('Write a comment').props.value).toBe('Half a tho');
  });

  it("empties the input once one's own add succeeds, and sends it once however often tapped", async () => {
    let calls = 0;
    const rendered = await openPanel(
      () =>
        ++calls === 1
          ? answer([record(1)], 1)
          : { ...answer([record(9, { comment: 'Lovely walk' }), record(1)], 2), delayMs: 300 },
      { state: SIGNED_IN },
    );
    const dialog = await openDialog(rendered);
    fireEvent.changeText(dialog.getByLabelText('Write a comment'), 'Lovely walk');
    fireEvent.press(dialog.getByLabelText('Send comment'));
    fireEvent.press(dialog.getByLabelText('Send comment'));
    await waitFor(() => expect(sent()).toHaveLength(2));
    expect(dialog.getByLabelText('Write a comment').props.value).toBe('Lovely walk');
    await waitFor(() => expect(dialog.getByText('COMMENTS ( 2 )')).toBeTruthy());
    expect(dialog.getByLabelText('Write a comment').props.value).toBe('');
    expect(sent()).toHaveLength(2);
  });
});

describe('counts that are not counts', () => {
  it.each([-5, 2.5, 1e308, '-5', 'many', null])(
    'a totalComments of %j shows as none',
    async (totalComments) => {
      const rendered = await openPanel({
        body: {
          statusCode: 200,
          comments: [record(1), record(2), record(3)],
          totalComments,
          isLastPage: true,
        },
      });
      expect(screen.queryByText(/more comments/)).toBeNull();
      const dialog = await openDialog(rendered);
      expect(dialog.getByText('COMMENTS ( 0 )')).toBeTruthy();
      // The rows that came are all drawn all the same.
      expect(dialog.getAllByText(/^Comment \d$/)).toHaveLength(3);
    },
  );
});

describe('a long comment', () => {
  const long = (length: number, withLinks = false) => {
    const unit = withLinks ? 'see https://example.org/x ' : 'words and more words ';
    return unit.repeat(Math.ceil(length / unit.length)).slice(0, length);
  };

  it('is collapsed in the preview and the dialog, and "more" draws further', async () => {
    const text = long(3000);
    const rendered = await openPanel(answer([record(1, { comment: text })], 1));
    const drawn = () =>
      screen.getAllByText(/^words and more/).map((node) => String(node.props.children).length);
    expect(drawn()[0]).toBeLessThanOrEqual(201);
    fireEvent.press(screen.getByRole('button', { name: 'more' }));
    expect(drawn()[0]).toBe(2001);
    fireEvent.press(screen.getByRole('button', { name: 'more' }));
    expect(drawn()[0]).toBe(3000);
    fireEvent.press(screen.getByRole('button', { name: 'less' }));
    expect(drawn()[0]).toBeLessThanOrEqual(201);
    const dialog = await openDialog(rendered);
    expect(
      dialog.getAllByText(/^words and more/).map((node) => String(node.props.children).length),
    ).toEqual([expect.any(Number)]);
    expect(String(dialog.getByText(/^words and more/).props.children).length).toBeLessThanOrEqual(
      301,
    );
    expect(dialog.getByRole('button', { name: 'more' })).toBeTruthy();
  });

  it('of megabytes with links draws, and links, only its start', async () => {
    await openPanel(answer([record(1, { comment: long(2_000_000, true) })], 1));
    expect(screen.getAllByRole('link').length).toBeLessThanOrEqual(15);
    expect(screen.getByRole('button', { name: 'more' })).toBeTruthy();
  });

  it('shows a short one whole, with no "more"', async () => {
    await openPanel(answer([record(1, { comment: 'A short one' })], 1));
    expect(screen.getByText('A short one')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'more' })).toBeNull();
  });
});
