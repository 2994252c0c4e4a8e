import { findChromium } from '../harness';

export default function globalSetup() {
  if (!findChromium()) {
    throw new Error(
      'The browser tests need Chromium. Install it with `sudo apt-get install chromium` (Debian/Ubuntu), ' +
        'or set CHROMIUM_PATH to a Chromium executable.',
    );
  }
}
