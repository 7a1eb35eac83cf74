/*
 * Loads the entry point with a stubbed root component, so registration runs without any screens.
 */
import { AppRegistry } from 'react-native';
import appJson from './app.json';

jest.mock('./src/app/AppRoot', () => () => null);

it('registers Velmora with the display name 维莫拉', () => {
  require('./index');
  expect(AppRegistry.getAppKeys()).toContain('Velmora');
  expect(appJson.expo.name).toBe('维莫拉');
});
