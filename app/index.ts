import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { mountPreviewFrame } from '../platform/previewFrame';
import App from './App';
import { appDescriptor } from '../config/shop';
import { installBackgroundHandler } from './pushSetup';

// On a desktop window the preview's page draws the device's frame, and the app runs inside it.
if (!mountPreviewFrame()) {
  // Background messages need their handler before anything else registers.
  installBackgroundHandler();

  AppRegistry.registerComponent(appDescriptor.name, () => App);
  // Expo's host starts the component registered as "main"; this registers it there too.
  registerRootComponent(App);
}
