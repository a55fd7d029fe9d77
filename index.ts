import '@expo/metro-runtime';
import { AppRegistry, Platform } from 'react-native';

import App from './src/app/App';

// The application registers its entry component under "Brinzel".
AppRegistry.registerComponent('Brinzel', () => App);

if (Platform.OS === 'web') {
  const rootTag = document.getElementById('root') ?? document.getElementById('main');
  AppRegistry.runApplication('Brinzel', { rootTag });
}
