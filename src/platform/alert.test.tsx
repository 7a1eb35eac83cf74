/*
 * Drives `showAlert` through a mounted `AlertHost` and checks the queue's order and the index each
 * promise resolves with.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AlertHost, showAlert } from './alert';

describe('showAlert', () => {
  it('resolves with the pressed button and shows queued alerts one after another', async () => {
    render(<AlertHost />);
    let first: Promise<number>;
    let second: Promise<number>;
    // Both alerts are raised before either is answered, so the second has to queue.
    await act(async () => {
      first = showAlert('确定退出吗？', undefined, [{ text: '取消', style: 'cancel' }, { text: '确定' }]);
      second = showAlert('保存成功');
    });
    expect(screen.getByText('确定退出吗？')).toBeTruthy();
    expect(screen.queryByText('保存成功')).toBeNull();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: '确定' })));
    await expect(first!).resolves.toBe(1);

    expect(screen.getByText('保存成功')).toBeTruthy();
    // An alert raised without buttons still gets one, at index 0.
    await act(async () => fireEvent.press(screen.getByTestId('alert-button-0')));
    await expect(second!).resolves.toBe(0);
    expect(screen.queryByTestId('alert')).toBeNull();
  });
});
