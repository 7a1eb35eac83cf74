/**
 * Sign-in by SMS code or password, as a doctor or as an assistant. A stored, admitted account skips
 * straight to the signed-in app.
 */
import Ionicons from '../../../common/Ionicons';
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, Text, TextInput, TouchableWithoutFeedback, View } from 'react-native';
import { createStyles } from '../../../platform/createStyles';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { NavigationUtil } from '../../../app/NavigationUtil';
import type { InitScreenProps } from '../../../app/routeParams';
import { currentFontScale, inputHeight } from '../../../common/FontScaleBand';
import { TitleBar, TRANSPARENT_STATUS_BAR } from '../../../common/TitleBar';
import { AppConfig } from '../../../config/AppConfig';
import { AppManifest } from '../../../config/AppManifest';
import { api, outcome } from '../../../net/HttpClient';
import { showAlert } from '../../../platform/alert';
import { afterLogin, afterLoginAdd } from '../../../app/session';
import { DoctorAccount, readUser, storageError } from '../../../store/account';
import { serverAddressStore } from '../../../store/ServerAddressStore';
import Logo from '../../../common/Logo';
import { Backdrop, ClearButton, DropDown } from './accountViews';
import {
  canResume,
  codeButtonAlert,
  codeButtonLabel,
  codeResult,
  formWidthPercent,
  Identify,
  IDENTIFYS,
  LOGIN_TEXT,
  loginBody,
  loginButtonAlert,
  LoginMethod,
  loginResult,
  secretInput,
  singleFlight,
  withoutBlanks,
} from './loginRules';
import { useCodeCountdown } from './useCodeCountdown';

/**
 * Reads the store at call time instead of keeping a copy, so the check before each request sees
 * the address as it stands then, including one stored while this screen is mounted.
 */
const hasAddress = () => serverAddressStore.url.baseUrl !== '';

/**
 * Two paths leave this screen for the app: the mount effect resumes a stored account, and signIn
 * acts on the server's reply. Both can finish after the user has gone elsewhere, which is why the
 * alive ref is consulted before navigating or alerting from here.
 */
export default function LoginPage({ navigation }: InitScreenProps<'Login'>) {
  // The goPage calls below pass no navigation object. Assigning the field in the render body puts
  // it in place before the mount effect or a press handler can run.
  NavigationUtil.navigation = navigation;
  const insets = useSafeAreaInsets();
  // The ref keeps the value of the first render, so the form's height and width stay the same for
  // as long as the screen is mounted, whatever later calls return.
  const fontScale = useRef(currentFontScale()).current;
  const height = inputHeight(fontScale);
  // "as const" keeps the type a number followed by a percent sign, which the style's width
  // accepts; a plain string would not type-check. A result of 80 gives "80%".
  const width = `${formWidthPercent(fontScale)}%` as const;

  const [phone, setPhone] = useState('');
  // Holds the SMS code or the password, depending on loginMethod. Switching the method leaves the
  // text in place, so it may have been typed under the other method.
  const [password, setPassword] = useState('');
  const [loginMethod, setLoginMethod] = useState<LoginMethod>('sms');
  const [identify, setIdentify] = useState<Identify>('Doctor');
  const [listFode, setListFode] = useState(false);
  // The rendered side of a running code request: it greys out the button. The guard against a
  // second request is codeBusy, which does not have to wait for a render.
  const [codePending, setCodePending] = useState(false);
  const countdown = useCodeCountdown();
  const alive = useRef(true);
  // The wrapper is created once and kept in a ref, so what it remembers between presses survives
  // renders. It takes the task as an argument so that each press hands in the signIn of the
  // current render, with the current phone and secret.
  const pressOnce = useRef(singleFlight((task: () => Promise<void>) => task())).current;
  // A ref changes at once, while state is seen only after the next render. Two quick taps handled
  // before that render would both find codePending false, but the second finds this true.
  const codeBusy = useRef(false);

  useEffect(() => {
    // Set again here and not just in useRef, because React's strict mode runs an effect, its
    // cleanup and the effect again on the same refs. Without this line the flag would stay false
    // after that cycle and the screen would ignore its own results.
    alive.current = true;
    let resume: ReturnType<typeof setTimeout> | undefined;
    readUser()
      .then((account) => {
        // The navigation is put off to a later task instead of running inside the promise
        // callback. The alive check covers the time until the account is read; the kept timer id
        // covers the gap between scheduling and firing.
        if (alive.current && canResume(account)) resume = setTimeout(() => NavigationUtil.goPage({}, 'Main'), 0);
      })
      .catch((e: unknown) => console.warn('stored account not read', storageError(e)));
    // The stored address arrives asynchronously; judge it once it has been read.
    void serverAddressStore.ready.then(() => {
      if (alive.current && !hasAddress()) void showAlert(LOGIN_TEXT.noAddress);
    });
    // Cleanup needs both steps: the flag stops reads and requests still under way from acting on
    // this screen, and clearing the timer stops a jump to Main that is already scheduled.
    return () => {
      alive.current = false;
      if (resume !== undefined) clearTimeout(resume);
    };
  }, []);

  // Asks the server to send a code to the typed phone. The button passes through three states:
  // free, pending while the request runs, and counting down after a code was sent. A failure leads
  // straight back to free, so the user can retry at once.
  const requestCode = async () => {
    // codeBusy covers the time until the reply and the countdown covers the time after it, so
    // together they leave no gap in which a second code could be asked for.
    if (codeBusy.current || countdown.running) return;
    const alert = codeButtonAlert(hasAddress(), phone);
    if (alert) {
      void showAlert(alert);
      return;
    }
    // Must be set before the await below; a tap handled while the request is under way would
    // otherwise pass the check at the top.
    codeBusy.current = true;
    setCodePending(true);
    // There is no try/finally here: the busy flag is released only if this await resolves. The
    // code relies on outcome reporting a failure as a value with a kind, not as a rejection.
    const o = await outcome(api.get('code', { num: phone, Identify: identify }));
    codeBusy.current = false;
    // After unmounting there is nothing left to update, so the countdown, the state change and the
    // alert are all skipped.
    if (!alive.current) return;
    const result = codeResult(o);
    // The countdown starts before codePending is cleared. The button is disabled while either
    // holds, so this order avoids a moment in which both are off and the button could be pressed.
    if (result.kind === 'sent') countdown.start();
    setCodePending(false);
    if (result.kind === 'sent') {
      void showAlert(LOGIN_TEXT.codeSent);
      return;
    }
    // The kinds "refused" and "server" are left out of the log; other failures leave their kind
    // there. The user gets the alert text in all of these cases.
    if (o.kind !== 'refused' && o.kind !== 'server') console.warn('code request failed:', o.kind);
    void showAlert(result.text);
  };

  // Runs through pressOnce. Local checks come first and end with an alert without a request; after
  // that the reply is reduced to one of four results, each of which ends the attempt in its own
  // way.
  const signIn = async () => {
    // The input filters text by the method active while typing. Filtering again here applies the
    // rule of the method now chosen, which matters when the user typed first and switched
    // afterwards.
    const secret = secretInput(loginMethod, password);
    const alert = loginButtonAlert(hasAddress(), phone, secret);
    if (alert) {
      void showAlert(alert);
      return;
    }
    // The same role must go into the request and into the reading of its reply. It is the value
    // from the render whose button was pressed, so picking another role during the request changes
    // neither.
    const asIdentify = identify;
    const o = await outcome(api.post('login', loginBody(loginMethod, phone, asIdentify, secret)));
    const result = loginResult(o, asIdentify);
    switch (result.kind) {
      case 'doctor':
        // Not guarded by alive: a successful sign-in is carried through even if this screen has
        // unmounted meanwhile. Awaiting it keeps the pressOnce task unfinished until the session
        // work is done.
        await afterLogin(result.account as DoctorAccount);
        return;
      case 'assistant':
        // An assistant's sign-in carries two records, the account and the guest, and both are
        // handed over together.
        await afterLoginAdd(result.account as DoctorAccount, result.guest);
        return;
      case 'register':
        // The account is not stored at this point. It travels as a route parameter, and Page2 puts
        // it into the registration request.
        if (alive.current) NavigationUtil.goPage({ user: result.user as DoctorAccount }, 'Page2');
        return;
      case 'alert':
        // "done" is excluded here because a request can complete and still end in an alert, when
        // loginResult does not accept the reply's content. That is no transport failure, so it is
        // not logged as one.
        if (o.kind !== 'done' && o.kind !== 'refused' && o.kind !== 'server') console.warn('sign-in failed:', o.kind);
        if (alive.current) void showAlert(result.text);
    }
  };

  // Pending covers the request, running covers the wait after it; requestCode hands over from one
  // to the other without a gap.
  const codeDisabled = codePending || countdown.running;
  const passwordMode = loginMethod === 'password';

  return (
    <Backdrop>
      <TitleBar hide statusBar={TRANSPARENT_STATUS_BAR} style={styles.bar} />
      <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
        <View style={styles.body}>
          <Pressable
            style={[styles.gear, { top: insets.top + 10 }]}
            onPress={() => NavigationUtil.goPage({}, 'Setting')}
            testID="login-setting"
            accessibilityRole="button"
            accessibilityLabel="服务器设置"
            hitSlop={8}
          >
            <Ionicons name="settings-outline" size={30} color="white" />
          </Pressable>

          <View style={styles.logo}>
            <Logo size={110} />
          </View>
          <Text style={styles.heading} testID="login-heading">
            {passwordMode ? '账密登入' : '短信验证码登入'}
          </Text>

          <View style={[styles.row, styles.topRow, { width }]}>
            <View style={[styles.field, { height }]}>
              <TextInput
                style={styles.input}
                value={phone}
                onChangeText={(t) => setPhone(withoutBlanks(t))}
                placeholder="请输入手机号码"
                placeholderTextColor="rgba(255,255,255,0.7)"
                keyboardType="phone-pad"
                autoComplete="tel"
                testID="login-phone"
              />
              <ClearButton visible={phone !== ''} onPress={() => setPhone('')} color="rgba(255,255,255,0.8)" />
            </View>
            <DropDown
              options={IDENTIFYS}
              value={identify}
              open={listFode}
              onToggle={() => setListFode((o) => !o)}
              onPick={(v) => {
                // The role picked here goes into the next code request as well as the next
                // sign-in. Picking also closes the list, which otherwise toggles only through
                // onToggle.
                setIdentify(v);
                setListFode(false);
              }}
              height={height}
              style={styles.identify}
              testID="login-identify"
            />
          </View>

          <View style={[styles.row, { width }]}>
            <View style={[styles.field, { height }]}>
              <TextInput
                style={styles.input}
                value={password}
                onChangeText={(t) => setPassword(secretInput(loginMethod, t))}
                placeholder={passwordMode ? '请输入密码' : '请输入验证码'}
                placeholderTextColor="rgba(255,255,255,0.7)"
                keyboardType={passwordMode ? 'default' : 'number-pad'}
                secureTextEntry={passwordMode}
                autoCapitalize="none"
                autoCorrect={false}
                testID="login-secret"
              />
              {passwordMode ? (
                <ClearButton visible={password !== ''} onPress={() => setPassword('')} color="rgba(255,255,255,0.8)" />
              ) : (
                <>
                  <Text style={styles.separator}>|   </Text>
                  <Pressable onPress={requestCode} disabled={codeDisabled} testID="login-code" accessibilityRole="button">
                    <Text style={[styles.codeText, codeDisabled && styles.codeDisabled]} numberOfLines={1}>
                      {codeButtonLabel(countdown.running, countdown.timeLeft)}
                    </Text>
                  </Pressable>
                </>
              )}
            </View>
          </View>

          <Pressable
            style={[styles.switch, { width }]}
            onPress={() => setLoginMethod((m) => (m === 'sms' ? 'password' : 'sms'))}
            testID="login-switch"
            accessibilityRole="button"
          >
            <Ionicons name="sync" size={14} color="white" />
            <Text style={styles.switchText}>其他登录方式</Text>
          </Pressable>

          <Pressable
            style={[styles.submit, { width, height: Math.max(44, height) }]}
            onPress={() => void pressOnce(signIn)}
            testID="login-submit"
            accessibilityRole="button"
          >
            <Text style={styles.submitText}>登录或注册</Text>
          </Pressable>

          <View style={styles.spacer} />
          <Text style={[styles.version, { marginBottom: insets.bottom + 16 }]} testID="login-version">
            软件版本: {AppManifest.version}
          </Text>
        </View>
      </TouchableWithoutFeedback>
    </Backdrop>
  );
}

/**
 * The stacking order matters: later siblings are drawn over earlier ones, so topRow needs its
 * zIndex for the open role list to lie above the secret row, and the gear stays above both.
 * minWidth 0 lets the input shrink to leave room for the code button, and the flexible spacer
 * pushes the version to the bottom.
 */
const styles = createStyles({
  bar: { backgroundColor: 'transparent' },
  body: { flex: 1, alignItems: 'center' },
  gear: { position: 'absolute', right: 16, zIndex: 20 },
  logo: { marginTop: 90, marginBottom: 18 },
  heading: { color: 'white', fontSize: 22, marginBottom: 28, letterSpacing: 1 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  topRow: { zIndex: 10 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(255,255,255,0.8)',
  },
  input: { flex: 1, minWidth: 0, alignSelf: 'stretch', color: 'white', fontSize: 16, padding: 0, outlineWidth: 0 },
  identify: { width: 72, marginLeft: 10 },
  separator: { color: 'rgba(255,255,255,0.8)', fontSize: 16, paddingHorizontal: 6 },
  codeText: { color: 'white', fontSize: 15 },
  codeDisabled: { color: 'rgba(255,255,255,0.6)' },
  switch: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 4, marginBottom: 24 },
  switchText: { color: 'white', fontSize: 14 },
  submit: {
    borderRadius: 22,
    backgroundColor: AppConfig.theme.color,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: 'white', fontSize: 17 },
  spacer: { flex: 1 },
  version: { color: 'rgba(255,255,255,0.65)', fontSize: 12 },
});
