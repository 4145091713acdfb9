import * as Linking from 'expo-linking';

import { CANNOT_HANDLE_MESSAGE, composeMail, mailAddress, type MailOptions } from './composeMail';

afterEach(() => jest.clearAllMocks());

describe('the mail address', () => {
  it.each<[string, string | string[] | undefined | null, MailOptions | undefined, string]>([
    ['one recipient, no options: no "?"', 'a@b.org', undefined, 'mailto:a%40b.org'],
    ['an empty options record: no "?"', 'a@b.org', {}, 'mailto:a%40b.org'],
    [
      'a list of recipients joined by ","',
      ['a@b.org', 'c@d.org'],
      undefined,
      'mailto:a%40b.org%2Cc%40d.org',
    ],
    [
      'the support mail',
      'support@quillora.example',
      { cc: 'editors@quillora.example', subject: 'Quillora Support and Assistance' },
      'mailto:support%40quillora.example?cc=editors%40quillora.example&subject=Quillora%20Support%20and%20Assistance',
    ],
    [
      'two words of a subject joined by %20',
      'a@b.org',
      { subject: 'Hi there' },
      'mailto:a%40b.org?subject=Hi%20there',
    ],
    [
      'parentheses kept in a recipient, encoded in a subject',
      "o'neil(x)@b.org",
      { subject: "Re: (draft) it's done!*" },
      "mailto:o'neil(x)%40b.org?subject=Re%3A%20%28draft%29%20it%27s%20done%21%2A",
    ],
    [
      'pairs in the order cc, bcc, subject, body whatever the record’s order',
      'a@b.org',
      { body: 'B', subject: 'S', bcc: ['x@y.org', 'z@y.org'], cc: 'c@y.org' },
      'mailto:a%40b.org?cc=c%40y.org&bcc=x%40y.org%2Cz%40y.org&subject=S&body=B',
    ],
    ['absent options left out', 'a@b.org', { cc: undefined, body: 'x' }, 'mailto:a%40b.org?body=x'],
    ['an empty subject still a pair', 'a@b.org', { subject: '' }, 'mailto:a%40b.org?subject='],
    [
      'unreserved marks stay in the query',
      'a@b.org',
      { body: 'a-b_c.d~e' },
      'mailto:a%40b.org?body=a-b_c.d~e',
    ],
    [
      'non-ASCII text as upper-case UTF-8 bytes',
      'a@b.org',
      { subject: 'شكرا é', body: 'line\nnext&more=1' },
      'mailto:a%40b.org?subject=%D8%B4%D9%83%D8%B1%D8%A7%20%C3%A9&body=line%0Anext%26more%3D1',
    ],
    [
      'no recipients: "mailto:" alone, even with a subject',
      undefined,
      { subject: 'Hi' },
      'mailto:',
    ],
    ['null recipients', null, { cc: 'c@d.org' }, 'mailto:'],
    ['an empty list of recipients', [], { subject: 'Hi' }, 'mailto:'],
    ['an empty recipient text', '', { subject: 'Hi' }, 'mailto:'],
  ])('%s', (_case, recipients, options, expected) => {
    expect(mailAddress(recipients, options)).toBe(expected);
  });
});

describe('composeMail', () => {
  it('asks the phone first and then opens the address', async () => {
    await expect(composeMail('a@b.org', { subject: 'Hi there' })).resolves.toBeUndefined();
    expect(Linking.canOpenURL).toHaveBeenCalledWith('mailto:a%40b.org?subject=Hi%20there');
    expect(Linking.openURL).toHaveBeenCalledWith('mailto:a%40b.org?subject=Hi%20there');
  });

  it('fails with "Provided URL can not be handled" and opens nothing without a mail program', async () => {
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(false);
    await expect(composeMail('a@b.org')).rejects.toThrow(new Error(CANNOT_HANDLE_MESSAGE));
    expect(CANNOT_HANDLE_MESSAGE).toBe('Provided URL can not be handled');
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});
