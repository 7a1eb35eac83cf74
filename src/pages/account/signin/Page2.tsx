/**
 * Registration: an account the server knows but has not admitted enters its invitation code.
 */
import React, { useRef, useState } from 'react';
import { Keyboard, Pressable, Text, TextInput, TouchableWithoutFeedback, View } from 'react-native';
import { createStyles } from '../../../platform/createStyles';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { NavigationUtil } from '../../../app/NavigationUtil';
import type { InitScreenProps } from '../../../app/routeParams';
import { currentFontScale, inputHeight } from '../../../common/FontScaleBand';
import { TitleBar, TRANSPARENT_STATUS_BAR } from '../../../common/TitleBar';
import { ViewFactory } from '../../../common/ViewFactory';
import { AppConfig } from '../../../config/AppConfig';
import { api, outcome } from '../../../net/HttpClient';
import { showAlert } from '../../../platform/alert';
import { beginAccountChange, DoctorAccount, removeUserAndGuest, storageError, writeUser } from '../../../store/account';
import { Backdrop } from './accountViews';
import { singleFlight } from './loginRules';
import { inviteAlert, registerBody, registerResult, REGISTER_TEXT } from './registerRules';

/** `_afterRegister`: the admitted account becomes "user"; an assistant's record left from earlier goes. */
async function afterRegister(account: DoctorAccount): Promise<boolean> {
  // Comes before the removal and the write, so the change of account is announced before either of
  // them touches what is stored.
  beginAccountChange();
  // Started ahead of writeUser and meant to stay there: a removal begun after the write could take
  // the new account with it. A failure is logged and does not stop the registration.
  removeUserAndGuest().catch((e: unknown) => console.warn('previous account not removed', storageError(e)));
  try {
    await writeUser(account);
  } catch (e) {
    // A failed write ends here, so SetInfo is not opened for an account that was not stored. Just
    // the result of storageError is logged, not the account.
    console.warn('registered account not stored', storageError(e));
    return false;
  }
  // Reached only after the write has resolved, so the account is already stored when SetInfo
  // opens.
  NavigationUtil.goPage({}, 'SetInfo');
  return true;
}

/**
 * Continues the sign-in: LoginPage passes the account it received as a route parameter, the user
 * adds the invitation code, and the server's reply supplies the account that is finally stored.
 * The back button leaves without storing anything.
 */
export default function Page2({ navigation, route }: InitScreenProps<'Page2'>) {
  const insets = useSafeAreaInsets();
  // The input and the button share this height, with 44 as the lower limit: an inputHeight of 40
  // gives 44, one of 52 stays 52. The scale comes from the first render and is kept in the ref.
  const height = Math.max(44, inputHeight(useRef(currentFontScale()).current));
  const [invite, setInvite] = useState('');
  // Kept in a ref so that one wrapper serves all renders; each press passes in the current
  // onPress, which sees the invitation code as last typed.
  const pressOnce = useRef(singleFlight((task: () => Promise<void>) => task())).current;
  // Undefined when the route was opened without parameters; it is then handed to registerBody as
  // it is.
  const user = route.params?.user;

  // Checks the code locally, sends it with the account, and either stores the admitted account or
  // shows why it was not admitted. The typed code stays in the field after a failure, so it can be
  // corrected.
  const onPress = async () => {
    const alert = inviteAlert(invite);
    if (alert) {
      void showAlert(alert);
      return;
    }
    const o = await outcome(api.post('register', registerBody(invite, user)));
    const result = registerResult(o);
    if (result.kind === 'registered') {
      // The account stored is the one from the reply, not the route parameter. The await keeps the
      // press unfinished until the write and the navigation are over.
      await afterRegister(result.account as DoctorAccount);
      return;
    }
    // As at sign-in, "refused" and "server" are not logged while other kinds are; the alert
    // follows in either case.
    if (o.kind !== 'refused' && o.kind !== 'server') console.warn('registration failed:', o.kind);
    void showAlert(result.text);
  };

  return (
    <Backdrop>
      <TitleBar
        style={styles.bar}
        statusBar={TRANSPARENT_STATUS_BAR}
        leftButton={ViewFactory.getLeftBackButton(() => NavigationUtil.goBack(navigation))}
      />
      <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
        <View style={styles.body}>
          <View style={styles.middle}>
            <Text style={styles.heading}>邀请码验证登入</Text>
            <View style={[styles.pill, { height }]}>
              <TextInput
                style={styles.input}
                value={invite}
                onChangeText={setInvite}
                placeholder="请输入邀请码"
                placeholderTextColor="#aaa"
                autoCapitalize="none"
                autoCorrect={false}
                testID="register-invite"
              />
            </View>
            <Pressable
              style={[styles.button, { height }]}
              onPress={() => void pressOnce(onPress)}
              testID="register-submit"
              accessibilityRole="button"
            >
              <Text style={styles.buttonText}>确 定</Text>
            </Pressable>
          </View>
          <Text style={[styles.hint, { marginBottom: insets.bottom + 24 }]}>{REGISTER_TEXT.hint}</Text>
        </View>
      </TouchableWithoutFeedback>
    </Backdrop>
  );
}

/**
 * The middle block is centred in the free space above the hint. Its bottom padding of 80 takes
 * part in the centring, so the form sits 40 above the true middle.
 */
const styles = createStyles({
  bar: { backgroundColor: 'transparent' },
  body: { flex: 1, alignItems: 'center', paddingHorizontal: 30 },
  middle: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center', paddingBottom: 80 },
  heading: { color: 'white', fontSize: 22, marginBottom: 30, letterSpacing: 1 },
  pill: {
    width: '100%',
    backgroundColor: 'white',
    borderRadius: 30,
    paddingHorizontal: 20,
    justifyContent: 'center',
    marginBottom: 24,
  },
  input: { fontSize: 16, color: '#333', padding: 0, outlineWidth: 0 },
  button: {
    width: '100%',
    borderRadius: 30,
    backgroundColor: AppConfig.theme.color,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: 'white', fontSize: 17 },
  hint: { color: 'rgba(255,255,255,0.85)', fontSize: 13, lineHeight: 20, textAlign: 'center' },
});
