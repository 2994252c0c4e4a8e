import { StatusBar, type StatusBarProps } from 'react-native';

// Status bars draw nothing a test can see; their settings are read off the component as it renders.
const asked: StatusBarProps[] = [];

/** Starts a test's record afresh; the Jest set-up runs it before every test. */
export function recordStatusBars(): void {
  asked.length = 0;
  jest.spyOn(StatusBar.prototype, 'render').mockImplementation(function (this: StatusBar) {
    asked.push(this.props);
    return null;
  });
}

/** Every status bar setting the rendered screens asked for in this test, newest last. */
export function watchStatusBars(): readonly StatusBarProps[] {
  return asked;
}
