/*
 * Checks the server address form without rendering anything: pure functions turn a stored address
 * into fields and typed fields back into an address or an alert. Saving cases start from one set
 * of initial fields and share one set of image settings, so each row states only what differs. The
 * accepted rows compare the whole result, including the image address chosen by looking the server
 * up in the production lists. Other blocks cover the round trip from stored to saved, the
 * refusals, and the port row with its defaults.
 */
import {
  ALERT_BAD_FORMAT,
  ALERT_EMPTY_HOST,
  AddressFields,
  buildAddress,
  fieldsFromStored,
  ImageSettings,
  INITIAL_FIELDS,
  portForProtocol,
  showsPortRow,
} from './serverAddressForm';

const settings: ImageSettings = {
  productionServerAddresses: ['10.8.0.5:80', '10.8.0.5:443', '10.8.0.6:80', '10.8.0.6:443'],
  productionHostNames: ['clinic.velmora.cn', 'api.velmora.cn', 'bone.velmora.cn'],
  productionImgUrl: ['https://img.velmora.cn/'],
  testImgUrl: 'http://127.0.0.1:4010/pictures/',
};
const PROD_IMG = 'https://img.velmora.cn/';
const TEST_IMG = settings.testImgUrl;

const form = (ipOrUrl: string, over: Partial<AddressFields> = {}): AddressFields => ({
  ...INITIAL_FIELDS,
  ipOrUrl,
  ...over,
});

describe('loading a stored address', () => {
  // Only an IPv4 host hands its port to the port field. A host name keeps ":8080" in its own text,
  // and the port field falls back to the scheme's default, here 80.
  it.each([
    ['an IPv4 server', 'http://127.0.0.1:4010/', { protocol: 'http://', ipOrUrl: '127.0.0.1', port: '4010' }],
    ['a host name', 'https://clinic.velmora.cn/', { protocol: 'https://', ipOrUrl: 'clinic.velmora.cn', port: '443' }],
    ['a host name with a port', 'http://clinic.velmora.cn:8080/', { protocol: 'http://', ipOrUrl: 'clinic.velmora.cn:8080', port: '80' }],
    ['an http host name', 'http://clinic.velmora.cn/', { protocol: 'http://', ipOrUrl: 'clinic.velmora.cn', port: '80' }],
    ['something unreadable', 'ftp://x', INITIAL_FIELDS],
  ])('%s', (_name, baseUrl, expected) => {
    expect(fieldsFromStored({ baseUrl, imgUrl: '' })).toEqual(expected);
  });

  it('keeps the first values when nothing is stored', () => {
    expect(fieldsFromStored(undefined)).toEqual({ protocol: 'https://', ipOrUrl: '', port: '443' });
  });

  it.each(['http://127.0.0.1:4010/', 'https://clinic.velmora.cn/', 'https://clinic.velmora.cn:8443/'])(
    'saving what %s loads gives it back',
    (baseUrl) => {
      // Only baseUrl is compared, since the image address is computed again from the settings and
      // is not carried through the fields.
      expect(buildAddress(fieldsFromStored({ baseUrl, imgUrl: '' }), settings)).toMatchObject({ ok: true, address: { baseUrl } });
    },
  );
});

describe('saving', () => {
  it.each([
    ['the sandbox', form('127.0.0.1', { protocol: 'http://', port: '4010' }), 'http://127.0.0.1:4010/', TEST_IMG, 'http://'],
    ['a production server on 443', form('10.8.0.5', { port: '443' }), 'https://10.8.0.5:443/', PROD_IMG, 'https://'],
    ['a production address on another port', form('10.8.0.5', { port: '8443' }), 'https://10.8.0.5:8443/', TEST_IMG, 'https://'],
    ['a production host name', form('clinic.velmora.cn'), 'https://clinic.velmora.cn/', PROD_IMG, 'https://'],
    ['a host name differing in case', form('Clinic.velmora.cn'), 'https://Clinic.velmora.cn/', TEST_IMG, 'https://'],
    ['a host name with its own port', form('clinic.velmora.cn:8443'), 'https://clinic.velmora.cn:8443/', TEST_IMG, 'https://'],
    ['a typed https over the http drop-down', form('https://clinic.velmora.cn/', { protocol: 'http://' }), 'https://clinic.velmora.cn/', PROD_IMG, 'https://'],
    ['a typed http over the https drop-down', form('http://127.0.0.1', { port: '4010' }), 'http://127.0.0.1:4010/', TEST_IMG, 'http://'],
    ['a trailing slash without a scheme', form('clinic.velmora.cn/'), 'https://clinic.velmora.cn/', PROD_IMG, 'https://'],
    ['an IPv4 text with a trailing slash', form('127.0.0.1/', { port: '4010' }), 'https://127.0.0.1:4010/', TEST_IMG, 'https://'],
    ['blanks around the host', form('  127.0.0.1 ', { port: '4010' }), 'https://127.0.0.1:4010/', TEST_IMG, 'https://'],
  ])('%s', (_name, fields, baseUrl, imgUrl, protocol) => {
    expect(buildAddress(fields, settings)).toEqual({ ok: true, protocol, address: { baseUrl, imgUrl } });
  });

  it.each([
    ['an empty host', form(''), ALERT_EMPTY_HOST],
    ['a host of blanks', form('   '), ALERT_EMPTY_HOST],
    ['a bare word', form('localhost'), ALERT_BAD_FORMAT],
    ['a host name followed by a path', form('clinic.velmora.cn/api'), ALERT_BAD_FORMAT],
    ['a host name with a query', form('clinic.velmora.cn?x=1'), ALERT_BAD_FORMAT],
    ['an IPv4 text carrying its own port', form('127.0.0.1:4010', { port: '4010' }), ALERT_BAD_FORMAT],
    ['an IPv4 text with more after it', form('127.0.0.1abc', { port: '80' }), ALERT_BAD_FORMAT],
    ['an IPv4 group above 255', form('127.0.0.256', { port: '80' }), ALERT_BAD_FORMAT],
    ['an empty port', form('127.0.0.1', { port: '' }), ALERT_BAD_FORMAT],
    ['port 0', form('127.0.0.1', { port: '0' }), ALERT_BAD_FORMAT],
    ['port 65536', form('127.0.0.1', { port: '65536' }), ALERT_BAD_FORMAT],
    ['a port that is not a number', form('127.0.0.1', { port: '80a' }), ALERT_BAD_FORMAT],
    ['a host name with a bad port', form('clinic.velmora.cn:99999'), ALERT_BAD_FORMAT],
    ['two trailing slashes', form('clinic.velmora.cn//'), ALERT_BAD_FORMAT],
  ])('refuses %s', (_name, fields, alert) => {
    expect(buildAddress(fields, settings)).toEqual({ ok: false, alert });
  });

  it('accepts ports 1 and 65535', () => {
    expect(buildAddress(form('10.0.0.1', { port: '1' }), settings)).toMatchObject({ ok: true });
    expect(buildAddress(form('10.0.0.1', { port: '65535' }), settings)).toMatchObject({ ok: true });
  });
});

describe('the port row', () => {
  it.each([
    ['127.0.0.1', true],
    ['http://192.168.1.20/', true],
    ['127.0.0.1:4010', true],
    ['clinic.velmora.cn', false],
    ['', false],
  ])('%s → %s', (text, shown) => {
    expect(showsPortRow(text)).toBe(shown);
  });

  // A port moves only when it equals the default of the protocol being left; 4010 is the user's
  // own and stays. The const assertion keeps the schemes as literals, as the Protocol parameters
  // require.
  it.each([
    ['443', 'https://', 'http://', '80'],
    ['80', 'http://', 'https://', '443'],
    ['4010', 'https://', 'http://', '4010'],
  ] as const)('port %s follows %s → %s as %s', (port, from, to, expected) => {
    expect(portForProtocol(port, from, to)).toBe(expected);
  });
});
