/*
 * Drives the contact form from the outside: it opens the form over a plain screen, types into the
 * fields by label, taps the button and then looks at the shown messages, the recorded requests and
 * the mocked alert. A reply is registered on the server before the tap that needs it, because the
 * tap starts the request. The first group covers input that stops or allows sending, the second
 * the request and its outcomes, the last the text side in both languages. The alert mock and the
 * lookup language are shared by the tests and put back after each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { setLanguage } from '../../i18n';
import { navigationRef } from '../../navigation';
import { listenOnTestOrigins, withShortTimeLimit } from '../../testing/creators';
import { type Reply, RecordingServer } from '../../testing/recordingServer';
import { renderWithStore } from '../../testing/renderWithStore';
import { TEST_BASE_PORT } from '../../testing/settings';
import { ContactScreen } from './ContactScreen';

/**
 * The 2 names the origin that the posting test later expects as TEST_BASE_PORT + 2.
 */
const server = new RecordingServer();
listenOnTestOrigins(server, [2]);
/**
 * The mock only records its calls. No dialog opens, so a test has to take the OK button from the
 * recorded arguments and press it by hand.
 */
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
// mockClear forgets the calls but keeps the empty implementation. The language must go back to
// 'en' because the layout tests switch it to 'ar', and the other tests find fields by their
// English labels.
afterEach(() => {
  alert.mockClear();
  setLanguage('en');
});

function Below() {
  return (
    <View>
      <Text>Below</Text>
    </View>
  );
}

/** The form, opened over another screen so that going back can be seen. */
async function openForm(locale = 'en') {
  const rendered = renderWithStore(Below, {
    route: 'Below',
    screens: { ContactUs: ContactScreen },
    state: { userLogin: { locale } },
  });
  // Navigating works only once the navigation container is mounted, so this wait must come before
  // the navigate call.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => navigationRef.navigate('ContactUs' as never));
  // Below has no button and the form has exactly one, so finding a button proves the form is open,
  // whatever language its text is in.
  await screen.findByRole('button');
  return rendered;
}

/**
 * The keys are the form's own field names; the values are the accessibility labels, which the form
 * takes from its English placeholders.
 */
const FIELDS = {
  name: 'Name',
  email: 'Email address',
  mobile: 'Mobile Number',
  feedback: 'Feedback',
};
type Field = keyof typeof FIELDS;

/**
 * Fields left out of values are not touched, so in a freshly opened form they stay the empty
 * string.
 */
function fill(values: Partial<Record<Field, string>>) {
  for (const [field, text] of Object.entries(values)) {
    fireEvent.changeText(screen.getByLabelText(FIELDS[field as Field]), text);
  }
}

const MESSAGES = [
  'Name Required!',
  'Email Required!',
  'Mobile Number Required!',
  'Feedback Required!',
  'Something went wrong. Try after sometime. ',
];
/**
 * Filters the full list instead of looking for one text, so comparing with a one-element array
 * also proves that no other message is on screen.
 */
const shownMessages = () => MESSAGES.filter((text) => screen.queryByText(text) !== null);
const contactRequests = () => server.requests.filter((r) => r.path === '/json_contactus.php');

const COMPLETE = {
  name: 'Sam Reader',
  email: 'sam@example.org',
  mobile: '0123 456',
  feedback: 'شكرا! The app works well.\nSecond line.',
};

describe('the checks', () => {
  // Each row gives a description, the expected message and the texts typed in. The last row fills
  // everything except the name and still gets the name message, which pins the checking order; the
  // e-mail 'sam' shows that the format is not checked.
  it.each<[string, string, Partial<Record<Field, string>>]>([
    ['nothing', 'Name Required!', {}],
    ['the name', 'Email Required!', { name: 'Sam' }],
    ['name and e-mail', 'Mobile Number Required!', { name: 'Sam', email: 'sam' }],
    ['all but the feedback', 'Feedback Required!', { name: 'Sam', email: 'sam', mobile: '1' }],
    ['all but the name', 'Name Required!', { email: 'sam', mobile: '1', feedback: 'x' }],
  ])('with %s filled in, only %p shows and nothing is sent', async (_c, message, values) => {
    await openForm();
    fill(values);
    fireEvent.press(screen.getByText('Send Feedback'));
    expect(shownMessages()).toEqual([message]);
    // An empty async act lets pending promise callbacks run, so the missing request is not judged
    // in the same turn as the tap.
    await act(async () => {});
    expect(contactRequests()).toHaveLength(0);
  });

  it('clears the earlier message at the next tap and reports the next empty field', async () => {
    await openForm();
    fireEvent.press(screen.getByText('Send Feedback'));
    expect(shownMessages()).toEqual(['Name Required!']);
    fill({ name: 'Sam' });
    fireEvent.press(screen.getByText('Send Feedback'));
    expect(shownMessages()).toEqual(['Email Required!']);
  });

  it('takes fields holding only spaces as filled in, and sends them as they are', async () => {
    server.on('/json_contactus.php', { body: { statusCode: 200 } });
    await openForm();
    fill({ name: ' ', email: '  ', mobile: ' ', feedback: '   ' });
    fireEvent.press(screen.getByText('Send Feedback'));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    // Only the values are compared. The action comes first and the app id '31' sits between mobile
    // and feedback, so the four typed texts are entries 1, 2, 3 and 5.
    expect(contactRequests()[0].fields.map(([, value]) => value)).toEqual([
      'contact',
      ' ',
      '  ',
      ' ',
      '31',
      '   ',
    ]);
  });
});

describe('sending', () => {
  it('posts the five fields and then the feedback text, waits, and closes through OK', async () => {
    // Here statusCode is the string '200', while other tests answer with the number; both count as
    // success.
    server.on('/json_contactus.php', { body: { statusCode: '200' } });
    const { navigation } = await openForm();
    fill(COMPLETE);
    fireEvent.press(screen.getByText('Send Feedback'));
    // While the request is out the button says so, and a second tap sends nothing more.
    expect(screen.getByText('Please Wait')).toBeTruthy();
    // The button stays pressable while waiting, so this tap does reach the submit handler. The
    // single request counted below shows that the handler returned early.
    fireEvent.press(screen.getByText('Please Wait'));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(contactRequests()).toHaveLength(1);

    const sent = contactRequests()[0];
    expect(sent.origin).toBe(TEST_BASE_PORT + 2);
    expect(sent.method).toBe('POST');
    expect(sent.search).toBe('');
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.headers.sessiontoken).toBeUndefined();
    expect(sent.fields).toEqual([
      ['action', 'contact'],
      ['name', 'Sam Reader'],
      ['email', 'sam@example.org'],
      ['mobile', '0123 456'],
      ['appId', '31'],
      // Multipart bodies carry a line break as CR LF.
      ['feedback', 'شكرا! The app works well.\r\nSecond line.'],
    ]);

    // The recorded arguments are title, message, buttons and options, in that order.
    const [title, message, buttons, options] = alert.mock.calls[0];
    expect([title, message, options]).toEqual([
      'Your feedback sent successfully.',
      '',
      { cancelable: false },
    ]);
    expect(buttons?.map((b) => b.text)).toEqual(['OK']);
    expect(navigation.current().name).toBe('ContactUs');
    // The form is still on top until this handler runs; it is the OK handler that goes back.
    act(() => buttons?.[0].onPress?.());
    await waitFor(() => expect(navigation.current().name).toBe('Below'));
  });

  it('carries a signed-in reader’s session token like every user-service request', async () => {
    server.on('/json_contactus.php', { body: { statusCode: 200 } });
    const { store } = await openForm();
    // The sign-in happens after the form has opened, so the token in the header has to come from
    // the store as it is when sending.
    act(() => {
      store.dispatch({
        type: 'LOGIN_FETCHING_SUCCESS',
        user: { sessionToken: 'tok-1', language: 'en' },
      });
    });
    fill(COMPLETE);
    fireEvent.press(screen.getByText('Send Feedback'));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(contactRequests()[0].headers.sessiontoken).toBe('tok-1');
  });

  // None of these replies has a statusCode of 200, and that alone makes them failures: neither
  // status true nor a readable body is enough.
  it.each<[string, Reply]>([
    ['another statusCode', { body: { statusCode: 500, errormessage: 'No' } }],
    ['a status without a statusCode', { body: { status: true } }],
    ['an empty body', { raw: '' }],
    ['a text body', { raw: 'Server busy' }],
    ['an HTTP error with another statusCode', { status: 500, body: { statusCode: 201 } }],
  ])('after %s shows the failure text, keeps the fields and can send again', async (_c, reply) => {
    server.on('/json_contactus.php', reply);
    await openForm();
    fill(COMPLETE);
    fireEvent.press(screen.getByText('Send Feedback'));
    await screen.findByText('Something went wrong. Try after sometime. ');
    expect(shownMessages()).toEqual(['Something went wrong. Try after sometime. ']);
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Name').props.value).toBe('Sam Reader');
    expect(screen.getByLabelText('Feedback').props.value).toBe(COMPLETE.feedback);

    // Replaces the failing reply for the same path, so the second tap succeeds with the fields as
    // they were kept.
    server.on('/json_contactus.php', { body: { statusCode: 200 } });
    fireEvent.press(screen.getByText('Send Feedback'));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(contactRequests()).toHaveLength(2);
    expect(shownMessages()).toEqual([]);
  });

  it('ends the wait with the failure text when no reply comes at all', async () => {
    server.on('/json_contactus.php', { hang: true });
    await openForm();
    fill(COMPLETE);
    // The tap is inside the callback too, so the request both starts and gives up while the short
    // limit holds.
    await withShortTimeLimit(async () => {
      fireEvent.press(screen.getByText('Send Feedback'));
      await screen.findByText('Something went wrong. Try after sometime. ');
    });
    expect(screen.getByText('Send Feedback')).toBeTruthy();
  });
});

describe('the layout', () => {
  // Styles arrive as nested arrays in which later entries win. Flattening gives the values in
  // effect, and the empty object lets a missing style fail as a wrong value instead of throwing.
  const flat = (element: { props: { style?: unknown } }): TextStyle =>
    StyleSheet.flatten(element.props.style as StyleProp<TextStyle>) ?? {};
  const ARABIC: Record<string, string> = {
    Name: 'الاسم',
    'Email address': 'عنوان البريد الإلكتروني',
    'Mobile Number': 'رقم الهاتف المحمول',
    Feedback: 'تقييم',
  };

  // The store's locale and the lookup language are varied separately. The side follows the first
  // alone: 'ar' with English texts still aligns right.
  it.each([
    ['ar', 'en', 'right'],
    ['ar', 'ar', 'right'],
    ['en', 'ar', 'left'],
    ['en', 'en', 'left'],
  ])('with locale %p (lookup language %p) aligns to the %s', async (locale, lookup, side) => {
    // A refused sending is wanted here, because the failure text is one of the elements whose side
    // is checked.
    server.on('/json_contactus.php', { body: { statusCode: 400 } });
    setLanguage(lookup);
    await openForm(locale);
    const label = (english: string) => (lookup === 'ar' ? ARABIC[english] : english);
    const inputs = Object.values(FIELDS).map((name) => screen.getByLabelText(label(name)));
    // Any text will do, but no field may stay empty, or the form would stop before sending.
    inputs.forEach((input, n) => fireEvent.changeText(input, `value ${n}`));
    fireEvent.press(screen.getByRole('button'));
    const failure = await screen.findByText(
      lookup === 'ar' ? 'حدث خطأ ما. حاول بعد قليل.' : 'Something went wrong. Try after sometime. ',
    );
    const title = screen.getByRole('header');
    const intro = screen.getByText(lookup === 'ar' ? /تقييمك يهمنا/ : /Your feedback is important/);
    for (const element of [title, intro, ...inputs, failure]) {
      expect(flat(element).textAlign).toBe(side);
    }
    // The bar holds no text, so its side shows in alignSelf and not in textAlign.
    expect(flat(screen.getByTestId('contact-title-bar')).alignSelf).toBe(
      side === 'right' ? 'flex-end' : 'flex-start',
    );
  });
});
