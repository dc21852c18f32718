import { registerRootComponent } from 'expo';

import App from './App';

// registerRootComponent calls AppRegistry.registerComponent('main', () => App);
// it also sets up the environment the same way in a development and a release build.
registerRootComponent(App);
