import { shareMessage, smsCallbackLine } from './message';

const build = { app_name: 'Quillby', link_send_as_sms: 'https://www.quillby.example/' };

describe('the share message', () => {
  it.each`
    appName               | homeLink                       | name                  | link
    ${''}                 | ${''}                          | ${'Quillby'}          | ${'https://www.quillby.example/'}
    ${'Quillby Kitchens'} | ${''}                          | ${'Quillby Kitchens'} | ${'https://www.quillby.example/'}
    ${''}                 | ${'https://kitchens.example/'} | ${'Quillby'}          | ${'https://kitchens.example/'}
    ${'Quillby Kitchens'} | ${'https://kitchens.example/'} | ${'Quillby Kitchens'} | ${'https://kitchens.example/'}
    ${' '}                | ${' '}                         | ${' '}                | ${' '}
  `(
    'names "$name" and links "$link" when the service sent "$appName" and "$homeLink"',
    ({ appName, homeLink, name, link }) => {
      expect(shareMessage({ appName, homeLink }, build)).toBe(
        `Hi, I found a great app from The ${name}. You might want to try it out, visit ${link}`,
      );
    },
  );
});

describe('the composer report', () => {
  it.each`
    report                                                                 | line
    ${{ completed: true, cancelled: false, error: null }}                  | ${'SMS Callback: completed: true cancelled: falseerror: null'}
    ${{ completed: false, cancelled: true, error: null }}                  | ${'SMS Callback: completed: false cancelled: trueerror: null'}
    ${{ completed: false, cancelled: false, error: 'Error: no composer' }} | ${'SMS Callback: completed: false cancelled: falseerror: Error: no composer'}
  `('logs "$line"', ({ report, line }) => {
    expect(smsCallbackLine(report)).toBe(line);
  });
});
