/* eslint-disable import/no-duplicates -- the linter resolves a native module and its browser twin to one file */
// Checked by the type checker, never run: the browser twins outside platform/ (whose own are held in
// platform/seams.typecheck.ts) offer what their native module offers, with the same types.
import type * as LaterScreens from '../app/laterScreens';
import type * as LaterScreensWeb from '../app/laterScreens.web';
import type * as Pictures from '../config/pictures';
import type * as PicturesWeb from '../config/pictures.web';
import type * as LoadMenu from '../config/loadMenu';
import type * as LoadMenuWeb from '../config/loadMenu.web';
import type * as DimmingButton from '../ui/dimmingButton';
import type * as DimmingButtonWeb from '../ui/dimmingButton.web';
import type * as LiveFooter from '../ui/liveFooter';
import type * as LiveFooterWeb from '../ui/liveFooter.web';
import type * as LiveText from '../ui/liveText';
import type * as LiveTextWeb from '../ui/liveText.web';

type Offers<Native, Other extends Native> = Other;

export type TwinsChecked = [
  Offers<typeof LaterScreens, typeof LaterScreensWeb>,
  Offers<typeof Pictures, typeof PicturesWeb>,
  Offers<typeof LoadMenu, typeof LoadMenuWeb>,
  Offers<typeof DimmingButton, typeof DimmingButtonWeb>,
  Offers<typeof LiveFooter, typeof LiveFooterWeb>,
  Offers<typeof LiveText, typeof LiveTextWeb>,
];
