/**
 * Opening other apps by address: `openTel(phone)`, `openSms(recipients, body?)`, `openWeChat()`,
 * and `openAddress(url)` underneath. Each resolves to true when the platform took the address.
 * Failures are logged without the address (it holds phone numbers).
 */
import { Linking, Platform } from 'react-native';

export async function openAddress(url: string, what = 'address'): Promise<boolean> {
  try {
    if (Platform.OS === 'web') {
      // react-native-web sends "tel:" through window.location; every address goes one way here.
      window.open(url, '_blank', 'noopener');
      return true;
    }
    await Linking.openURL(url);
    return true;
  } catch (e) {
    console.warn(`could not open ${what}`, e instanceof Error ? e.name : '');
    return false;
  }
}

export function openTel(phone: string): Promise<boolean> {
  return openAddress(`tel:${phone}`, 'dialer');
}

/** The SMS app with recipients and, optionally, a text. */
export function openSms(recipients: string[], body?: string): Promise<boolean> {
  const sep = Platform.OS === 'ios' ? '&' : '?';
  const text = body ? `${sep}body=${encodeURIComponent(body)}` : '';
  return openAddress(`sms:${recipients.join(',')}${text}`, 'sms app');
}

export function openWeChat(): Promise<boolean> {
  return openAddress('weixin://', 'wechat');
}

/**
 * Whether an app on the phone takes addresses of this kind. On Android 11 and later this needs the
 * scheme in the manifest's `<queries>` (plugins/withLinkingQueries.js adds "tel" and "weixin").
 */
export async function canOpen(url: string, what = 'address'): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch (e) {
    console.warn(`could not ask for ${what}`, e instanceof Error ? e.name : '');
    return false;
  }
}

/** Opens the dialer with the number when the phone has one; false when it has none or it failed. */
export async function callPhone(phone: string): Promise<boolean> {
  const url = `tel:${phone}`;
  if (!(await canOpen(url, 'dialer'))) {
    console.log('Can not handle tel:');
    return false;
  }
  return openAddress(url, 'dialer');
}

/** Opens WeChat when it is installed; false when it is not (or it failed). */
export async function openWeChatIfInstalled(): Promise<boolean> {
  if (!(await canOpen('weixin://', 'wechat'))) return false;
  return openWeChat();
}
