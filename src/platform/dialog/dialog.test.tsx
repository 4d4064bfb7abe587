/*
 * Checks both dialog implementations behind the same confirm call: the native one by the arguments
 * it hands to a mocked Alert.alert, the browser one by rendering its host and pressing buttons.
 * The browser queue is module state that these tests share and nothing resets, so a test has to
 * close the dialogs it opens; a leftover would stand at the head of the queue in the next one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import * as native from '@/platform/dialog';
import * as web from './index.web';

const exit = jest.fn();
const buttons = () => [
  { text: 'Cancel', style: 'cancel' as const },
  { text: 'Ok', onPress: exit },
];

// The mock is shared by the whole file, so its count has to start from zero for the exact call
// counts to hold.
beforeEach(() => exit.mockReset());

describe('native', () => {
  test('a system alert that only its buttons close, the cancel button marked as such', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    native.confirm({ title: '', message: 'Are you sure to exit app ?', buttons: buttons() });
    expect(alert).toHaveBeenCalledWith(
      '',
      'Are you sure to exit app ?',
      [
        expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
        expect.objectContaining({ text: 'Ok', style: 'default' }),
      ],
      { cancelable: false },
    );
    // The mocked alert presses nothing, so the handler of the second button (Ok) is dug out of the
    // third argument and called by hand.
    alert.mock.calls[0]?.[2]?.[1]?.onPress?.();
    expect(exit).toHaveBeenCalledTimes(1);
  });
});

// The browser build's host, drawn here with the native Modal: the queue and the host are ours.
describe('browser', () => {
  test('the host draws the dialog; a button closes it and then runs its action', async () => {
    await render(<web.DialogHost />);
    expect(screen.queryByTestId('dialog')).toBeNull();
    // confirm notifies the mounted host from outside any React event; act flushes that re-render
    // before the queries run.
    await act(async () =>
      web.confirm({ title: '', message: 'Are you sure to exit app ?', buttons: buttons() }),
    );
    expect(screen.getByText('Are you sure to exit app ?')).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(2);

    // Cancel carries no onPress, so closing only takes the dialog off the queue.
    await fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(exit).not.toHaveBeenCalled();

    await act(async () => web.confirm({ title: 'Leave', message: 'Sure?', buttons: buttons() }));
    expect(screen.getByText('Leave')).toBeTruthy();
    await fireEvent.press(screen.getByText('Ok'));
    expect(exit).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  test('dialogs asked for together show one after the other, in order', async () => {
    await render(<web.DialogHost />);
    await act(async () => {
      web.confirm({ title: '', message: 'first', buttons: [{ text: 'Next' }] });
      web.confirm({ title: '', message: 'second', buttons: [{ text: 'Done' }] });
    });
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
    await fireEvent.press(screen.getByText('Next'));
    expect(screen.getByText('second')).toBeTruthy();
    await fireEvent.press(screen.getByText('Done'));
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  test('a dialog asked for before any host is mounted shows once one is; two hosts draw it once', async () => {
    // No host is subscribed yet, so this only fills the queue; a host finds the entry when it
    // mounts.
    web.confirm({ title: '', message: 'early', buttons: [{ text: 'Ok' }] });
    await render(
      <>
        <web.DialogHost />
        <web.DialogHost />
      </>,
    );
    // Both hosts register an id, but only the first in the list draws.
    expect(screen.getAllByText('early')).toHaveLength(1);
    await fireEvent.press(screen.getByText('Ok'));
    expect(screen.queryByText('early')).toBeNull();
  });
});
