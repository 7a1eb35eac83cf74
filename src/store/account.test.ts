/*
 * Exercises the account storage functions and the sign-in and log-out steps built on them, against
 * mocked storage, navigation and fetch. Most tests run an operation and then look at both stores
 * directly, bypassing the queue, to see what was really kept. Where order matters, a gate holds
 * one storage call open so the test can check what has not happened yet. The queue, call counter
 * and held token in account.ts are module state and carry over from one test to the next; only the
 * stores and mock calls are cleared in between.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { NavigationUtil } from '../app/NavigationUtil';
import { afterLogin, afterLoginAdd, logOut } from '../app/session';
import { HttpClient, setAddressSource } from '../net/HttpClient';
import {
  ACCESS_TOKEN_KEY,
  DoctorAccount,
  readGuest,
  readUser,
  writeUser,
} from './account';

/**
 * The Map behind the secure storage mock, so seeding or reading it here does not go through the
 * account queue.
 */
const secure = jest.requireMock('expo-secure-store').__store as Map<string, string>;
const doctor: DoctorAccount = { _id: 'd1', accessToken: 'token-1', phone: '13800000001', name: '王医生' };
const other: DoctorAccount = { _id: 'd2', accessToken: 'token-2', phone: '13800000002' };

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}
/**
 * Each turn lets pending promise callbacks run, so a chain goes on until it ends or meets a gate.
 * No timer is involved.
 */
const flush = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

let goPage: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  secure.clear();
  // Clears recorded calls but keeps implementations, so the storage mocks go on working.
  jest.clearAllMocks();
  goPage = jest.spyOn(NavigationUtil, 'goPage').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('stored account', () => {
  it('keeps the token out of "user" and gives the whole account back', async () => {
    await writeUser(doctor);
    expect(JSON.parse((await AsyncStorage.getItem('user'))!)).toEqual({ _id: 'd1', phone: '13800000001', name: '王医生' });
    expect(secure.get(ACCESS_TOKEN_KEY)).toBe('token-1');
    expect(await readUser()).toEqual(doctor);
  });

  it('moves a token stored in the clear into secure storage', async () => {
    await AsyncStorage.setItem('user', JSON.stringify(doctor));
    expect(await readUser()).toEqual(doctor);
    expect(secure.get(ACCESS_TOKEN_KEY)).toBe('token-1');
    expect(await AsyncStorage.getItem('user')).not.toContain('token-1');
  });

  // The text "null" differs from a missing key: it parses to null, fails the record check and
  // causes a removal, whereas a missing key returns early and leaves the token alone.
  it.each([
    ['not JSON', '{"_id": "d1"'],
    ['a list', '[1,2]'],
    ['a record without _id', '{"phone":"13800000001"}'],
    ['null', 'null'],
  ])('removes a stored "user" that is %s, with its token', async (_label, text) => {
    await AsyncStorage.setItem('user', text);
    secure.set(ACCESS_TOKEN_KEY, 'left-over');
    expect(await readUser()).toBeNull();
    expect(await AsyncStorage.getItem('user')).toBeNull();
    expect(secure.has(ACCESS_TOKEN_KEY)).toBe(false);
  });

  it('sends the token of the last write, also when a read queued before it finishes later', async () => {
    await writeUser(doctor);
    const headers: (string | undefined)[] = [];
    setAddressSource(() => 'http://clinic.test:4010/');
    global.fetch = jest.fn(async (_url: string, init: RequestInit) => {
      headers.push((init.headers as Record<string, string>)['X-Access-Token']);
      return { status: 200, text: async () => '{"success":true}' };
    }) as unknown as typeof fetch;
    // A refocus reads the stored account while a sign-in writes the new one.
    const read = readUser();
    // The read takes call number n and this write n+1. The write sets the held token at once,
    // before its storage steps run; when the read finishes with token-1, holdToken ignores it
    // because n is below n+1.
    const write = writeUser(other);
    await HttpClient.get('http://clinic.test:4010/x');
    await Promise.all([read, write]);
    await HttpClient.get('http://clinic.test:4010/x');
    // This read has the highest number so far, so it may set the token again, and must find
    // token-2 in secure storage.
    await readUser();
    await HttpClient.get('http://clinic.test:4010/x');
    expect(headers).toEqual(['token-2', 'token-2', 'token-2']);
  });

  it('performs calls in the order they were made across both stores', async () => {
    await afterLoginAdd(doctor, { _id: 'a1', grade: '助手' });
    // The removal that a doctor's sign-in starts without waiting is slow in secure storage ...
    const gate = deferred();
    (SecureStore.deleteItemAsync as jest.Mock).mockImplementationOnce(async (k: string) => {
      await gate.promise;
      secure.delete(k);
    });
    const signIn = afterLogin(other);
    await flush();
    // ... and the write of the new account waits for it instead of overtaking it.
    expect(await AsyncStorage.getItem('user')).toBeNull();
    // A write stores the token before the account, so the absence of this call shows that the
    // write has not even begun. "user" is already gone because the removal clears it before the
    // token.
    expect(SecureStore.setItemAsync).not.toHaveBeenCalledWith(ACCESS_TOKEN_KEY, 'token-2');
    gate.resolve();
    expect(await signIn).toBe(true);
    expect(await readUser()).toEqual(other);
    expect(await readGuest()).toBeNull();
    expect(goPage).toHaveBeenCalledWith({}, 'Main');
  });

  it('stays on the sign-in screen when the account cannot be written', async () => {
    // Only the next setItem rejects. The queue's tail swallows the rejection, so later operations
    // still run while the caller sees the failure.
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
    expect(await afterLogin(doctor)).toBe(false);
    expect(goPage).not.toHaveBeenCalled();
  });
});

describe('log-out', () => {
  it.each([
    ['assistant mode', { _id: 'a1', phone: '13900000001', grade: '助手' }],
    ['a stray guest record without _id', { phone: '13900000001' }],
    ['doctor mode', undefined],
  ])('in %s removes the account, the token and any guest, then opens "Init"', async (_label, guest) => {
    await writeUser(doctor);
    if (guest) await AsyncStorage.setItem('guest', JSON.stringify(guest));
    expect(await logOut()).toBe(true);
    expect(goPage).toHaveBeenCalledWith({}, 'Init');
    expect(await AsyncStorage.getItem('user')).toBeNull();
    expect(secure.has(ACCESS_TOKEN_KEY)).toBe(false);
    expect(await readGuest()).toBeNull();
  });

  it('opens "Init" only after the removal, and stays when it fails', async () => {
    await writeUser(doctor);
    const gate = deferred();
    (AsyncStorage.multiRemove as jest.Mock).mockImplementationOnce(() => gate.promise.then(() => Promise.reject(new Error('disk'))));
    const out = logOut();
    await flush();
    expect(goPage).not.toHaveBeenCalled();
    gate.resolve();
    expect(await out).toBe(false);
    expect(goPage).not.toHaveBeenCalled();
    // multiRemove comes before the token's deletion, so its failure leaves both parts in place.
    // This read also restores the held token, which the attempted removal had already cleared.
    expect(await readUser()).toEqual(doctor);
  });
});
