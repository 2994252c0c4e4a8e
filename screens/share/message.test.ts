import { shareMessage, smsCallbackLine } from './message';

describe('the share message', () => {
  it('names the shop and links its home page, word for word', () => {
    expect(shareMessage('Quillby', 'https://www.quillby.example/')).toBe(
      'Hi, I found a great app from The Quillby. You might want to try it out, visit https://www.quillby.example/',
    );
  });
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
