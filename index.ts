/*
 * Registers the root component, then on web also starts it, since no native activity does.
 */
import 'expo';
import { AppRegistry, Platform } from 'react-native';
import AppRoot from './src/app/AppRoot';

AppRegistry.registerComponent('Velmora', () => AppRoot);

if (Platform.OS === 'web') {
  const rootTag = document.getElementById('root') ?? document.getElementById('main');
  AppRegistry.runApplication('Velmora', { rootTag });
}
