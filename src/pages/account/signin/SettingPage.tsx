/**
 * Server address screen: protocol, host and (for IPv4 hosts) port; saving hands the address to the
 * store and returns to the sign-in screen a second later.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, Text, TextInput, TouchableWithoutFeedback, View } from 'react-native';
import { createStyles } from '../../../platform/createStyles';
import { NavigationUtil } from '../../../app/NavigationUtil';
import type { InitScreenProps } from '../../../app/routeParams';
import { TitleBar, TRANSPARENT_STATUS_BAR } from '../../../common/TitleBar';
import { ViewFactory } from '../../../common/ViewFactory';
import { currentFontScale } from '../../../common/FontScaleBand';
import { BuildSettings } from '../../../config/buildSettings';
import { AppConfig } from '../../../config/AppConfig';
import { showAlert } from '../../../platform/alert';
import { ServerAddress, serverAddressStore, URL_KEY } from '../../../store/ServerAddressStore';
import { Backdrop, ClearButton, DropDown } from './accountViews';
import {
  AddressFields,
  buildAddress,
  fieldsFromStored,
  INITIAL_FIELDS,
  portForProtocol,
  Protocol,
  PROTOCOLS,
  showsPortRow,
} from './serverAddressForm';

/**
 * Leaves the screen visible for a moment after a save instead of switching at once.
 */
const RETURN_DELAY_MS = 1000;

/** Saves the address in the one store and returns to the sign-in screen a second later. */
function useUrlSaver() {
  // A list and not a single id, because each press on save adds its own timer; two presses within
  // a second leave two to cancel.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // The effect does nothing on mount and merely returns its cleanup. The array is appended to and
  // never replaced, so the cleanup finds the timers of all saves made since mounting.
  useEffect(
    () => () => {
      for (const t of timers.current) clearTimeout(t);
    },
    [],
  );
  // Uses just the ref and module-level objects, so the empty dependency list is correct and the
  // function stays the same across renders.
  const saveSettingUrl = useCallback((address: ServerAddress) => {
    void serverAddressStore.saveUrl(address);
    // The delay runs from the press and does not wait on saveUrl. Leaving the screen before it
    // ends cancels the timer through the cleanup above, so the user is not pulled to Login from
    // another screen.
    timers.current.push(setTimeout(() => NavigationUtil.goPage({}, 'Login'), RETURN_DELAY_MS));
  }, []);
  return { saveSettingUrl };
}

/**
 * The form has two sources, the stored address read after mounting and the user's edits, and the
 * edits win. Nothing reaches the store until save is pressed and buildAddress accepts the fields.
 */
export default function SettingPage({ navigation }: InitScreenProps<'Setting'>) {
  const fontScale = useRef(currentFontScale()).current;
  // Grows with large fonts but does not shrink with small ones: a scale of 1.5 gives 60, while 0.8
  // still gives 40.
  const height = fontScale > 1 ? 40 * fontScale : 40;
  const [fields, setFields] = useState<AddressFields>(INITIAL_FIELDS);
  const [open, setOpen] = useState(false);
  const address = useRef<ServerAddress | undefined>(undefined);
  const saver = useUrlSaver();
  // Once the user has changed a field, the stored address (read late) no longer fills the form.
  const touched = useRef(false);
  // The path for changes made by the user: typing, the clear buttons and the protocol choice. The
  // flag is a ref so that the pending read sees it at once. Passing a function to setFields makes
  // each change build on the latest fields, so changes made close together do not undo one
  // another.
  const edit = useCallback((change: (f: AddressFields) => AddressFields) => {
    touched.current = true;
    setFields(change);
  }, []);

  // Runs once on mount. The form shows INITIAL_FIELDS until the read finishes, and keeps them if
  // nothing is stored or the read fails.
  useEffect(() => {
    let alive = true;
    AsyncStorage.getItem(URL_KEY)
      .then((text) => {
        // getItem gives null for a key that holds nothing, which is the normal case before the
        // first save and is therefore not logged.
        if (!alive || text == null) return;
        // The cast checks nothing at run time. Text that is not JSON throws here and ends in the
        // catch below, leaving the form as it was.
        const stored = JSON.parse(text) as ServerAddress;
        address.current = stored;
        // Checked when the read completes, not when it starts, since the user may have begun
        // typing in between. A single edit protects the whole form, not just the field that was
        // changed.
        if (!touched.current) setFields(fieldsFromStored(stored));
      })
      .catch((e: unknown) => console.warn('stored server address not read', e instanceof Error ? e.name : ''));
    return () => {
      alive = false;
    };
  }, []);

  // The port is worked out together with the protocol, from the old port, the old protocol and the
  // new one. Doing so inside the updater means a port typed just before is the one considered.
  const pickProtocol = (protocol: Protocol) => {
    setOpen(false);
    edit((f) => ({ ...f, protocol, port: portForProtocol(f.port, f.protocol, protocol) }));
  };

  // buildAddress decides whether the fields make a usable address. On failure the fields stay as
  // typed and nothing is saved; on success the store receives the built address, not the raw
  // fields.
  const saveBtn = () => {
    const result = buildAddress(fields, BuildSettings);
    if (!result.ok) {
      void showAlert(result.alert);
      return;
    }
    // The result carries its own protocol, which is written back so that the drop-down shows what
    // was saved. It calls setFields directly because this is not an edit by the user.
    setFields((f) => ({ ...f, protocol: result.protocol }));
    address.current = result.address;
    saver.saveSettingUrl(result.address);
  };

  // Worked out on each render from the host as typed, so the row comes and goes during typing.
  // Hiding it does not clear fields.port; the port is there again when the row returns.
  const portRow = showsPortRow(fields.ipOrUrl);

  return (
    <Backdrop>
      <TitleBar
        title="服务器设置"
        style={styles.bar}
        statusBar={TRANSPARENT_STATUS_BAR}
        leftButton={ViewFactory.getLeftBackButton(() => NavigationUtil.goBack(navigation))}
      />
      <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
        <View style={styles.body}>
          <View style={[styles.row, styles.topRow]}>
            <DropDown
              options={PROTOCOLS}
              value={fields.protocol}
              open={open}
              onToggle={() => setOpen((o) => !o)}
              onPick={pickProtocol}
              height={height}
              style={styles.protocol}
              testID="setting-protocol"
            />
            <View style={[styles.inputBox, { height }]}>
              <TextInput
                style={styles.input}
                value={fields.ipOrUrl}
                onChangeText={(ipOrUrl) => edit((f) => ({ ...f, ipOrUrl }))}
                placeholder="请输入域名或IP地址"
                placeholderTextColor="#aaa"
                autoCapitalize="none"
                autoCorrect={false}
                keyboardType="url"
                testID="setting-host"
              />
              <ClearButton visible={fields.ipOrUrl !== ''} onPress={() => edit((f) => ({ ...f, ipOrUrl: '' }))} />
            </View>
          </View>
          {portRow && (
            <View style={styles.row}>
              <Text style={styles.portLabel}>port:</Text>
              <View style={[styles.inputBox, { height }]}>
                <TextInput
                  style={styles.input}
                  value={fields.port}
                  onChangeText={(port) => edit((f) => ({ ...f, port }))}
                  placeholder="请输入端口号"
                  placeholderTextColor="#aaa"
                  keyboardType="number-pad"
                  testID="setting-port"
                />
                <ClearButton visible={fields.port !== ''} onPress={() => edit((f) => ({ ...f, port: '' }))} />
              </View>
            </View>
          )}
          <Pressable style={styles.save} onPress={saveBtn} testID="setting-save" accessibilityRole="button">
            <Text style={styles.saveText}>保存</Text>
          </Pressable>
        </View>
      </TouchableWithoutFeedback>
    </Backdrop>
  );
}

/**
 * The protocol drop-down and the port label share the same width and right margin, so the host and
 * port inputs line up; change them together. The top row's zIndex keeps the open protocol list
 * above the port row and the save button, which are drawn later.
 */
const styles = createStyles({
  bar: { backgroundColor: 'transparent' },
  body: { flex: 1, paddingHorizontal: 20, paddingTop: 30 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  topRow: { zIndex: 10 },
  protocol: { width: '25%', marginRight: 10 },
  inputBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    borderRadius: 4,
    paddingLeft: 10,
  },
  input: { flex: 1, minWidth: 0, alignSelf: 'stretch', fontSize: 15, color: '#333', padding: 0, outlineWidth: 0 },
  portLabel: { width: '25%', marginRight: 10, color: 'white', fontSize: 16, textAlign: 'center' },
  save: {
    marginTop: 20,
    height: 44,
    borderRadius: 22,
    backgroundColor: AppConfig.theme.color,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { color: 'white', fontSize: 17 },
});
