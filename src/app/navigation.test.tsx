import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import AppRoot from './AppRoot';
import { NavigationUtil, rootNavigation } from './NavigationUtil';

// Screens that record their creation and focus events; everything else is the real route table.
const mockEvents: string[] = [];
/**
 * Grows across tests, as `beforeEach` empties only `mockEvents`; compare a count with one taken
 * just before, never with a fixed number.
 */
const mockRenders: string[] = [];
/**
 * Jest lifts the `jest.mock` calls above the imports, so a factory can run before this module's
 * constants exist. Hence a hoisted function that requires its modules inside and touches the log
 * arrays only once a probe draws or its effects run.
 */
function mockProbe(name: string, holdNavigation = false) {
  const { DeviceEventEmitter: events, Text } = require('react-native');
  const { useEffect, useState } = require('react');
  return function Probe({ navigation }: any) {
    // Set while drawing, as the real holders do. With `Login` and `Patient` holding, `goPage` has
    // a live stack navigation in either branch, and `goBack` can close `Patient`.
    if (holdNavigation) require('./NavigationUtil').NavigationUtil.navigation = navigation;
    const [, setTick] = useState(0);
    mockRenders.push(name);
    useEffect(() => {
      // The subscription outlives hiding: a frozen tab still receives the tick and queues its
      // state change, but does not draw.
      const sub = events.addListener('mock-tick', () => setTick((t: number) => t + 1));
      return () => sub.remove();
    }, []);
    // Child effects run before those of the navigator around them, so the listeners are in place
    // for the first focus event; a first showing therefore counts as one focus.
    useEffect(() => {
      mockEvents.push(`${name}:create`);
      const offBlur = navigation.addListener('blur', () => mockEvents.push(`${name}:blur`));
      const offFocus = navigation.addListener('focus', () => mockEvents.push(`${name}:focus`));
      return () => (offBlur(), offFocus());
    }, [navigation]);
    return <Text>{name}</Text>;
  };
}
// A tab that binds the back key of its own, and consumes it.
const mockTabBack = jest.fn(() => true);
function mockBindingTab() {
  const { Text } = require('react-native');
  const { useHardwareBack } = require('../common/HardwareBackHandler');
  return function BindingTab() {
    useHardwareBack(() => mockTabBack());
    return <Text>SmsTab</Text>;
  };
}
jest.mock('../pages/messages/sms/SmsPage', () => ({ __esModule: true, default: mockBindingTab() }));
jest.mock('../pages/account/signin/LoginPage', () => ({ __esModule: true, default: mockProbe('Login', true) }));
jest.mock('../pages/workspace/home/HomePage', () => ({ __esModule: true, default: mockProbe('HomeTab') }));
jest.mock('../pages/patients/list/PatientsPage', () => ({ __esModule: true, default: mockProbe('PatientsTab') }));
jest.mock('../pages/patients/screen/PatientPage', () => ({ __esModule: true, default: mockProbe('Patient', true) }));

// `get` returns a promise that never settles, so real pages stay in their waiting state and no
// late answer changes a screen mid-test. The rest of the module stays real.
jest.mock('../net/HttpClient', () => {
  const actual = jest.requireActual('../net/HttpClient');
  return { ...actual, api: { ...actual.api, get: jest.fn(() => new Promise(() => undefined)) } };
});

const count = (event: string) => mockEvents.filter((e) => e === event).length;
/**
 * Reads the root container's state, not the held navigation, so the checks don't rest on what
 * `NavigationUtil` currently holds. The list is empty while the branch has no nested state yet.
 */
function branch() {
  const root = rootNavigation.getRootState()!;
  const current = root.routes[root.index] as any;
  return { name: current.name as string, routes: (current.state?.routes ?? []) as { key: string; name: string; params?: any }[] };
}
const names = () => branch().routes.map((r) => r.name);
/**
 * The dispatch settles in the first `act`, the timers it started in the second. Only timers
 * already pending run, so one that re-arms itself cannot loop forever.
 */
const go = async (params: any, route: any) => {
  await act(async () => NavigationUtil.goPage(params, route));
  await act(async () => jest.runOnlyPendingTimers());
};

/**
 * Without an argument storage is left as it is, for a test that has written its own value.
 */
async function start(user?: string) {
  if (user !== undefined) await AsyncStorage.setItem('user', user);
  render(<AppRoot />);
  await act(async () => jest.runOnlyPendingTimers());
}

beforeEach(async () => {
  mockEvents.length = 0;
  // Module state outlives a test; a leftover navigation would belong to a tree already unmounted.
  NavigationUtil.navigation = undefined;
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('start-up', () => {
  it.each([
    { label: 'no stored account', user: undefined, first: 'Init', route: 'Login' },
    { label: 'a stored account', user: JSON.stringify({ _id: 'd1', accessToken: 't' }), first: 'Main', route: 'Home' },
    { label: 'a stored value that is not an account', user: '{"phone":', first: 'Init', route: 'Login' },
  ])('$label opens $route', async ({ user, first, route }) => {
    await start(user);
    expect(branch().name).toBe(first);
    expect(names()).toEqual([route]);
    expect(await screen.findByTestId(`screen-${route}`)).toBeTruthy();
    // Applies to the unparsable value alone: it is removed from storage, unlike the value that
    // could not be read in the next test.
    if (first === 'Init' && user) expect(await AsyncStorage.getItem('user')).toBeNull();
  });

  it('opens Init when "user" cannot be read, and keeps it', async () => {
    await AsyncStorage.setItem('user', JSON.stringify({ _id: 'd1' }));
    // Fails one call only, the read at start-up; the `getItem` at the end of the test works again
    // and shows the value was kept.
    (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('io'));
    await start();
    expect(branch().name).toBe('Init');
    expect(await AsyncStorage.getItem('user')).not.toBeNull();
  });
});

describe('NavigationUtil.goPage on the real navigators', () => {
  // Runs after the outer `beforeEach`, so the account is stored once storage has been cleared.
  beforeEach(() => start(JSON.stringify({ _id: 'd1', accessToken: 't' })));

  it('pushes, sets parameters on top, and returns to a route below with merged parameters', async () => {
    const refresh = jest.fn();
    const params = { id: 'p1', refresh };
    await go(params, 'Patient');
    expect(names()).toEqual(['Home', 'Patient']);
    const patient = branch().routes[1];
    expect(patient.params).toEqual(params);
    expect(patient.params).not.toBe(params); // a copy ...
    expect(patient.params.refresh).toBe(refresh); // ... sharing the callback
    expect(await screen.findByText('Patient')).toBeTruthy();

    await go({ id: 'p1' }, 'Records');
    expect(count('Patient:blur')).toBe(1);
    await go({ id: 'p1' }, 'RecordAdd');
    expect(names()).toEqual(['Home', 'Patient', 'Records', 'RecordAdd']);

    // `Patient` sits at index 1 while the top is index 3, so `goPage` takes the `popTo` case: both
    // screens above close, and `hide` joins the existing `id` and `refresh`.
    await go({ hide: true }, 'Patient');
    expect(names()).toEqual(['Home', 'Patient']);
    expect(branch().routes[1].key).toBe(patient.key);
    expect(branch().routes[1].params).toEqual({ id: 'p1', refresh, hide: true });
    expect(count('Patient:create')).toBe(1);
    // The returned-to screen is not created again; it gets a focus event.
    expect(mockEvents.filter((e) => e.startsWith('Patient:')).slice(-2)).toEqual(['Patient:blur', 'Patient:focus']);

    // Now `Patient` is on top, so only its parameters change: `id` is replaced, `hide` stays from
    // the previous call.
    await go({ id: 'p2' }, 'Patient');
    expect(names()).toEqual(['Home', 'Patient']);
    expect(branch().routes[1]).toMatchObject({ key: patient.key, params: { id: 'p2', hide: true } });
  });

  it('opens a route of the other branch above its fresh first route, and switches to a branch by name', async () => {
    await go({ id: 'p1' }, 'Patient');
    const user = { _id: 'd9', accessToken: 'x' };
    // `Page2` is not among the `Main` stack's route names, so the root is reset to `Init` with two
    // routes, `Login` below and `Page2` on top at index 1.
    await go({ user }, 'Page2');
    expect(branch().name).toBe('Init');
    expect(names()).toEqual(['Login', 'Page2']);
    expect(branch().routes[1].params).toEqual({ user });

    await act(async () => rootNavigation.goBack());
    expect(names()).toEqual(['Login']);

    // The held navigation is now the one `Login` set when it drew beneath `Page2`; its parent is
    // the root navigator that receives the reset.
    await go({}, 'Main');
    expect(branch().name).toBe('Main');
    expect(names()).toEqual(['Home']);
    await go({}, 'Init');
    expect(names()).toEqual(['Login']);
  });

  it('closes a stack screen on the back key while a tab below binds the key, and leaves the key to that tab on Home', async () => {
    fireEvent.press(screen.getByTestId('tab-button-SmsPage'));
    await act(async () => jest.runOnlyPendingTimers());
    await go({ id: 'p1' }, 'Patient');
    expect(names()).toEqual(['Home', 'Patient']);
    // Clears the calls but keeps the implementation, so the tab would still consume the key if
    // asked.
    mockTabBack.mockClear();
    // `Home` is not focused under `Patient`, so its `stack` binding goes back and returns true,
    // which ends the search before the tab's binding.
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    await act(async () => jest.runOnlyPendingTimers());
    expect(names()).toEqual(['Home']);
    expect(mockTabBack).not.toHaveBeenCalled();
    // With `Home` focused the same binding returns false, and the key passes on to the tab.
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    expect(mockTabBack).toHaveBeenCalledTimes(1);
  });

  it('creates a tab when first chosen, keeps it hidden and undrawn while left; a focus per selection, none when a stack screen above Home closes', async () => {
    // Hidden elements are included so that null means the tab was not created, not merely out of
    // sight.
    expect(screen.queryByText('PatientsTab', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByTestId('tab-button-PatientsPage'));
    fireEvent.press(screen.getByTestId('tab-button-Home'));
    await act(async () => jest.runOnlyPendingTimers());
    // The tab left is kept, out of sight; a tab never chosen is not created.
    expect(screen.getByTestId('tab-PatientsPage', { includeHiddenElements: true })).not.toBeVisible();
    expect(screen.getByTestId('tab-Home')).toBeVisible();
    expect(screen.queryByText('SmsTab', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByTestId('tab-button-PatientsPage'));
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.getByTestId('tab-PatientsPage')).toBeVisible();
    // A change for the hidden tab draws it only when it is shown again.
    const renders = (name: string) => mockRenders.filter((r) => r === name).length;
    const homeRenders = renders('HomeTab');
    await act(async () => void DeviceEventEmitter.emit('mock-tick'));
    expect(renders('HomeTab')).toBe(homeRenders);
    expect(count('PatientsTab:create')).toBe(1);
    // One focus for each of the two presses on this tab's button.
    expect(count('PatientsTab:focus')).toBe(2);

    await go({ id: 'p1' }, 'Patient');
    await act(async () => NavigationUtil.goBack(NavigationUtil.navigation));
    await act(async () => jest.runOnlyPendingTimers());
    expect(names()).toEqual(['Home']);
    // Still two: the tabs live in a container of their own, which does not notice `Patient`
    // opening or closing above it.
    expect(count('PatientsTab:focus')).toBe(2);
    expect(count('HomeTab:create')).toBe(1);
  });

  it('logs and does nothing without a held navigation', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The start-up before this test drew `Home`, which set a navigation, so it has to be emptied
    // again here.
    NavigationUtil.navigation = undefined;
    NavigationUtil.goPage({ id: 'p1' }, 'Patient');
    expect(log).toHaveBeenCalledWith('NavigationUtil.navigation can not be null');
    expect(names()).toEqual(['Home']);
  });
});
