/**
 * A new password for the password sign-in. The old one is not asked for; blanks count as characters.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, Text, TextInput, View } from 'react-native';
import { createStyles } from '../../../platform/createStyles';
import Ionicons from '../../../common/Ionicons';
import { HeldNavigation, NavigationUtil } from '../../../app/NavigationUtil';
import type { MainScreenProps } from '../../../app/routeParams';
import { CommonStyles } from '../../../common/CommonStyles';
import { fontScaleBand, useFontScale } from '../../../common/FontScaleBand';
import { useHardwareBack } from '../../../common/HardwareBackHandler';
import { TitleBar, TRANSPARENT_STATUS_BAR } from '../../../common/TitleBar';
import { ViewFactory } from '../../../common/ViewFactory';
import { AppConfig } from '../../../config/AppConfig';
import { api, failureText, outcome } from '../../../net/HttpClient';
import { toast } from '../../../platform/toast';
import { DoctorAccount, readUser, storageError } from '../../../store/account';
import { passwordProblem } from './profileRules';

/**
 * Delay between the success message and leaving the page, in milliseconds.
 */
export const BACK_AFTER_CHANGE_MS = 1000;

/**
 * Row height and label width per font scale band; `label` is a factor for `labelWidth`, not a size
 * in itself.
 */
const BANDS = { 1: { height: 50, label: 5 }, 2: { height: 60, label: 6 }, 3: { height: 40, label: 4 } } as const;

export default function PasswordPage({ navigation }: MainScreenProps<'Password'>) {
  NavigationUtil.navigation = navigation as unknown as HeldNavigation;
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  // Saving waits for the stored account: a tap before it was read must not send an empty id.
  const account = useRef<Promise<DoctorAccount | null> | null>(null);
  const band = BANDS[fontScaleBand(useFontScale())];
  // Both rows share this width, so their inputs start at the same place: 97 for band 1, 114 for
  // band 2 and 80 for band 3.
  const labelWidth = band.label * 17 + 12;

  useEffect(() => {
    // The ref keeps the promise, not the account, so a tap can wait for a read that is still
    // running. A failed read becomes null here, so awaiting it doesn't throw and ends in the same
    // message as having no stored account.
    account.current = readUser().catch((e: unknown) => {
      console.warn('stored account not read', storageError(e));
      return null;
    });
  }, []);

  useHardwareBack(() => {
    NavigationUtil.goBack(navigation);
    return true;
  });

  // Checks run from cheap to costly: the two entries first, then the stored account, then the
  // request. Each failed step shows its message and returns, so a mismatch never reaches the
  // server. `password` is the value from the render in which the button was tapped; typing during
  // the wait does not alter what is sent.
  const changePassword = async () => {
    const problem = passwordProblem(password, confirmPassword);
    if (problem) {
      toast.fail(problem);
      return;
    }
    // The fallback read applies only while the ref is still null, before the effect has run. A
    // read that failed is not repeated, because the ref then holds a promise resolving to null.
    const acc = await (account.current ?? readUser().catch(() => null));
    if (!acc) {
      toast.fail('账号信息读取失败，请重新登录');
      return;
    }
    // Id and token come from the stored account and identify the doctor; the confirmation is only
    // compared locally and not sent.
    const o = await outcome(api.post('passwordSave', { _id: acc._id, accessToken: acc.accessToken, password }));
    if (o.kind === 'done') {
      toast.info('修改成功！');
      setTimeout(() => NavigationUtil.goBack(navigation), BACK_AFTER_CHANGE_MS);
    } else {
      // A refusal is an answer from the server and is only shown to the user; the other kinds of
      // failure are logged as well.
      if (o.kind !== 'refused') console.warn('password change failed', o.kind);
      toast.fail(failureText(o, '修改失败'));
    }
  };

  // Called as a plain function rather than rendered as a component. A component defined inside the
  // page would be a new type on every render, so React would remount the input and drop its focus
  // at each keystroke. The clear button goes through the same `onChange` as typing and shows only
  // when there is something to clear.
  const field = (label: string, value: string, onChange: (t: string) => void, testID: string) => (
    <View style={[styles.row, { height: band.height }]}>
      <Text style={[styles.label, { width: labelWidth }]}>{label}</Text>
      <TextInput
        style={[styles.input, { height: band.height }]}
        placeholder={label}
        placeholderTextColor="#aaa"
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        value={value}
        onChangeText={onChange}
        testID={testID}
      />
      {value !== '' ? (
        <Pressable onPress={() => onChange('')} hitSlop={8} accessibilityLabel="清除" testID={`${testID}-clear`}>
          <Ionicons name="close-circle" size={18} color="#bbb" />
        </Pressable>
      ) : null}
    </View>
  );

  // A tap outside the inputs closes the keyboard. `accessible={false}` keeps this wrapper from
  // merging the whole page into one accessibility element, which would hide the fields and the
  // button from a screen reader.
  return (
    <Pressable style={CommonStyles.root_container} onPress={Keyboard.dismiss} accessible={false}>
      <TitleBar
        title="更改密码"
        style={{ backgroundColor: AppConfig.theme.color }}
        statusBar={TRANSPARENT_STATUS_BAR}
        leftButton={ViewFactory.getLeftBackButton(() => NavigationUtil.goBack(navigation))}
      />
      <View style={styles.form}>
        {field('密码', password, setPassword, 'password-input')}
        <View style={CommonStyles.line} />
        {field('确认密码', confirmPassword, setConfirmPassword, 'password-confirm')}
        <View style={CommonStyles.line} />
      </View>
      <Pressable style={styles.button} onPress={() => void changePassword()} testID="password-save" accessibilityRole="button">
        <Text style={styles.buttonText}>更改密码</Text>
      </Pressable>
    </Pressable>
  );
}

const styles = createStyles({
  form: { marginTop: 12, backgroundColor: 'white' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  label: { fontSize: 16, color: '#222' },
  input: { flex: 1, fontSize: 16, color: '#222' },
  button: {
    marginHorizontal: 20,
    marginTop: 36,
    height: 46,
    borderRadius: 6,
    backgroundColor: AppConfig.theme.color,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: 'white', fontSize: 18 },
});
