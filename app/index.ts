import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './App';
import { appDescriptor } from './descriptor';
import { installBackgroundHandler } from './pushSetup';

// Background messages need their handler before anything else registers.
installBackgroundHandler();

AppRegistry.registerComponent(appDescriptor.name, () => App);
// Expo's host starts the component registered as "main"; this registers it there too.
registerRootComponent(App);
