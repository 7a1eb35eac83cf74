/*
 * Simulates the back key by emitting its device event and records which handlers run, in what
 * order. The first two tests drive the class through attach and detach, the last one drives the
 * hook through a component's mount, redraw and unmount. Each test removes its own listeners at the
 * end, so they do not answer the presses of the next test.
 */
import React from 'react';
import { DeviceEventEmitter, Text } from 'react-native';
import { render } from '@testing-library/react-native';
import { HardwareBackHandler, useHardwareBack } from './HardwareBackHandler';

const pressBack = () => DeviceEventEmitter.emit('hardwareBackPress');

describe('HardwareBackHandler', () => {
  it('asks the newest listener first and, once it is detached, the one below', () => {
    const calls: string[] = [];
    // The comma expression logs the name and then returns true, which consumes the key and keeps
    // it from older listeners.
    const below = new HardwareBackHandler({ backPress: () => (calls.push('below'), true) });
    const top = new HardwareBackHandler({ backPress: () => (calls.push('top'), true) });
    below.attach();
    top.attach();

    pressBack();
    expect(calls).toEqual(['top']);

    top.detach();
    pressBack();
    expect(calls).toEqual(['top', 'below']);
    below.detach();
  });

  it('passes the key on when the handler does not consume it, and attaches nothing without a handler', () => {
    const calls: string[] = [];
    const below = new HardwareBackHandler({ backPress: () => (calls.push('below'), true) });
    // Returning false after logging lets the press travel on to `below`, hence two entries in the
    // log.
    const declines = new HardwareBackHandler({ backPress: () => (calls.push('declines'), false) });
    const none = new HardwareBackHandler({});
    below.attach();
    declines.attach();
    none.attach();
    pressBack();
    expect(calls).toEqual(['declines', 'below']);
    // Called directly, because a handler without `backPress` leaves no trace in the log; false
    // means not consumed.
    expect(none.onHardwareBackPress()).toBe(false);
    below.detach();
    declines.detach();
    none.detach();
  });

  it('useHardwareBack binds while mounted and calls the latest handler', () => {
    const first = jest.fn(() => true);
    const second = jest.fn(() => true);
    function Screen({ onBack }: { onBack: () => boolean }) {
      useHardwareBack(onBack);
      return <Text>screen</Text>;
    }
    const view = render(<Screen onBack={first} />);
    // The handler is swapped before the first press, so a hook that kept the callback from
    // mounting would call `first` and fail.
    view.rerender(<Screen onBack={second} />);
    pressBack();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    view.unmount();
    pressBack();
    // Still one call: the press after unmounting no longer reaches the handler.
    expect(second).toHaveBeenCalledTimes(1);
  });
});
