/**
 * The one holder of the server address. Created when the code loads; reads "url" at once so the
 * read reaches the store before anything else asks it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { makeAutoObservable, runInAction } from 'mobx';
import { setAddressSource } from '../net/HttpClient';
import { showAlert } from '../platform/alert';

export interface ServerAddress {
  /** Scheme, host and optional port, ending in "/". */
  baseUrl: string;
  /** Prefix of every stored picture's address. */
  imgUrl: string;
}

export const URL_KEY = 'url';

function parseAddress(text: string | null): ServerAddress | undefined {
  if (text == null) return undefined;
  const value = JSON.parse(text) as Partial<ServerAddress> | null;
  if (!value || typeof value !== 'object') throw new Error('stored address is not a record');
  return {
    baseUrl: typeof value.baseUrl === 'string' ? value.baseUrl : '',
    imgUrl: typeof value.imgUrl === 'string' ? value.imgUrl : '',
  };
}

export class ServerAddressStore {
  url: ServerAddress = { baseUrl: '', imgUrl: '' };
  readonly ready: Promise<void>;

  constructor() {
    makeAutoObservable(this, { ready: false });
    this.ready = AsyncStorage.getItem(URL_KEY)
      .then((text) => {
        const stored = parseAddress(text);
        if (stored) runInAction(() => (this.url = stored));
      })
      .catch((e: unknown) => console.warn('server address not read', e instanceof Error ? e.message : ''));
  }

  async saveUrl(address: ServerAddress): Promise<void> {
    this.url = { baseUrl: address.baseUrl, imgUrl: address.imgUrl };
    try {
      await AsyncStorage.setItem(URL_KEY, JSON.stringify(this.url));
    } catch (e) {
      console.warn('server address not stored', e instanceof Error ? e.message : '');
      return;
    }
    await showAlert('保存成功', undefined, [{ text: '确定' }]);
  }
}

export const serverAddressStore = new ServerAddressStore();
setAddressSource(() => serverAddressStore.url.baseUrl);

/** A stored picture's address under the image base address. */
export function imageUrl(key: string): string {
  return serverAddressStore.url.imgUrl + key;
}
