/**
 * The doctor profile form of the two profile routes: name, sex, clinic days, region, hospital,
 * title, department, post, the two switches and the avatar. It edits a copy of the account and
 * posts the whole account; saves go one at a time through `AccountSaves`.
 */
import Ionicons from '../../../common/Ionicons';
import React, { useRef, useState } from 'react';
import { Image, Keyboard, Pressable, ScrollView, Switch, Text, TextInput, View } from 'react-native';
import { createStyles } from '../../../platform/createStyles';
import { NavigationUtil } from '../../../app/NavigationUtil';
import type { Refresh } from '../../../app/routeParams';
import { CommonStyles } from '../../../common/CommonStyles';
import { inputHeight, useFontScale } from '../../../common/FontScaleBand';
import { useHardwareBack } from '../../../common/HardwareBackHandler';
import { TitleBar, TRANSPARENT_STATUS_BAR } from '../../../common/TitleBar';
import { ViewFactory } from '../../../common/ViewFactory';
import { AppConfig } from '../../../config/AppConfig';
import { api } from '../../../net/HttpClient';
import { toast } from '../../../platform/toast';
import { DoctorAccount, readUser, storageError, writeUser } from '../../../store/account';
import { useAccountRefresh } from '../../../store/AccountRefresh';
import { imageUrl } from '../../../store/ServerAddressStore';
import ImageUploadModal from '../../../common/ImageUploadModal';
import { Account, AccountSaves } from '../../../store/accountSaves';
import ClinicTimeModal from './ClinicDaysModal';
import { callDatesText, transCallDates } from './clinicDays';
import DefaultDoctorPicture from '../../../common/DefaultDoctorPicture';
import HospitalSearchModal from './HospitalSearchModal';
import { ChoiceRow, RegionRow, rowStyles } from './ProfilePickers';
import {
  canLeave,
  checkFunText,
  fieldsFromAccount,
  hidePatientsText,
  initialFields,
  LEVELS,
  POSITIONS,
  ProfileFields,
  ROOMS,
  saveProblem,
  SEXES,
  withProfile,
} from './profileRules';

/**
 * Milliseconds between the success toast and leaving the form, so that the message can be read
 * first.
 */
export const LEAVE_AFTER_SAVE_MS = 1500;

/**
 * Only the navigation members the form needs, typed loosely so that the navigation objects of both
 * routes fit.
 */
type Nav = { goBack(): void; getState(): any; dispatch(a: any): void; getParent(id?: any): any; navigate?: any };

/**
 * `refresh` belongs to the screen that opened the form. It is called only on the `BaseSettings`
 * route, when the doctor leaves by the title bar button or after a save.
 */
export interface DoctorProfileFormProps {
  routeName: 'SetInfo' | 'BaseSettings';
  navigation: Nav;
  refresh?: Refresh;
}

/**
 * One value instead of a flag per dialog, so two dialogs can never be open together.
 */
type Dialog = 'none' | 'hospital' | 'clinic' | 'upload';

/**
 * `fields` holds the edits, `saves` holds the account they are applied to, and `holder` mirrors
 * that account for rendering. A refresh fills all three; a save merges the edits into the held
 * account and posts the result. Typing alone sends nothing, whereas a new avatar is saved at once.
 */
export default function DoctorProfileForm({ routeName, navigation, refresh }: DoctorProfileFormProps) {
  const settings = routeName === 'BaseSettings';
  const [fields, setFields] = useState<ProfileFields>(initialFields);
  // Kept apart from `fields` because the avatar has its own save and does not wait for the save
  // button.
  const [avatarKey, setAvatarKey] = useState('');
  // The held account as state: a change inside the `saves` ref causes no render, and the upload
  // dialog needs the account as its `user` prop.
  const [holder, setHolder] = useState<Account | undefined>(undefined);
  const [dialog, setDialog] = useState<Dialog>('none');
  const scale = useFontScale();
  // Created on the first render and kept while the form is mounted. Both kinds of save must go
  // through this one object, since a second one would neither hold the same account nor wait for
  // the first one's saves.
  const saves = useRef<AccountSaves>(undefined);
  saves.current ??= new AccountSaves({
    post: (body) => api.post('doctorSave', body),
    store: (acc) => writeUser(acc as DoctorAccount),
  });
  // Rewritten on every render so that `leave`, which runs from a timer, uses the current `refresh`
  // and `navigation` instead of those from the render in which save was pressed.
  const latest = useRef({ refresh, navigation });
  latest.current = { refresh, navigation };

  // Brings the account into the form. With `ok` the held account, the fields and the avatar are
  // all replaced; with `failed` only the held account is filled in, from storage; any other kind
  // changes nothing.
  useAccountRefresh({
    variant: 'form',
    onResult: (r) => {
      if (r.kind === 'failed') {
        // The server could not be asked: keep the stored account, so saves and uploads still have one.
        readUser()
          .then((stored) => {
            // Reading storage takes time, so an account may have been held meanwhile. That one
            // wins, and the stored copy is used only where there is none.
            if (!stored || saves.current!.account) return;
            saves.current!.hold(stored);
            setHolder(stored);
          })
          .catch((e: unknown) => console.warn('stored account not read', storageError(e)));
        return;
      }
      if (r.kind !== 'ok') return;
      saves.current!.hold(r.account);
      setHolder(r.account);
      setFields(fieldsFromAccount(r.account));
      // A missing or non-text `avatarUrl` becomes the empty key, for which the default picture is
      // drawn.
      setAvatarKey(typeof r.account.avatarUrl === 'string' ? r.account.avatarUrl : '');
    },
  });

  // The hardware back key goes straight back: it neither asks `canLeave` nor calls `refresh`,
  // unlike the title bar button. Returning true marks the key press as handled.
  useHardwareBack(() => {
    NavigationUtil.goBack(navigation);
    return true;
  });

  // Changes one field on top of the newest state, so that several changes before the next render
  // all survive. Spreading `fields` from the closure instead would let the last one undo the
  // others. `K` ties the value's type to the chosen field.
  const set = <K extends keyof ProfileFields>(key: K, value: ProfileFields[K]) => setFields((f) => ({ ...f, [key]: value }));

  // After a save, `BaseSettings` returns to the screen that opened it and lets that screen reload
  // first, while `SetInfo` moves on to `Main`.
  const leave = () => {
    const { refresh: callerRefresh, navigation: nav } = latest.current;
    if (settings) {
      callerRefresh?.();
      NavigationUtil.goBack(nav);
    } else {
      // Set before `goPage`, whose call here passes no navigation object of its own.
      NavigationUtil.navigation = nav;
      NavigationUtil.goPage({}, 'Main');
    }
  };

  // Checks the fields, posts the merged account and, on success, leaves after a delay. The first
  // failed check ends it before anything is sent.
  const saveInfo = async () => {
    // The clinic-days text is built before the checks; the back button reads it as last built.
    setFields((f) => ({ ...f, outpatientTime: transCallDates(f.callDate) }));
    // `fields` is still the object of the render in which the button was pressed; the update just
    // queued shows only in the next render. An account without a title, for example, gives
    // '职称不能为空!' here.
    const problem = saveProblem(fields);
    if (problem) {
      toast.fail(problem);
      return;
    }
    const asked = fields;
    // The body is built by a function from the account `AccountSaves` passes in, not from
    // `holder`, so this save starts from the account held there. `asked` fixes the edits as they
    // were at the press; typing during the wait does not get into this save.
    const result = await saves.current!.save((acc) => withProfile(acc, asked));
    if (result.kind === 'saved') setHolder(result.account);
    // Leaving takes `stored` as well as `saved`, whereas the new account is taken over into
    // `holder` on `saved` alone.
    if (result.kind === 'saved' && result.stored) {
      toast.info('修改成功！');
      setTimeout(leave, LEAVE_AFTER_SAVE_MS);
    } else if (result.kind === 'refused' || result.kind === 'failed') {
      toast.fail(result.err);
    }
  };

  // Runs when the upload dialog reports a stored key. The picture is shown at once, before the
  // server answers. Only `avatarUrl` is replaced in the held account, so unsaved edits in the form
  // are not sent along.
  const saveDoctorImg = (key: string) => {
    setAvatarKey(key);
    void saves.current!.save((acc) => ({ ...acc, avatarUrl: key })).then((r) => {
      if (r.kind === 'saved') setHolder(r.account);
      else if (r.kind === 'failed') toast.fail(r.err);
    });
  };

  // The title bar's back button, present only on `BaseSettings`. It refuses to leave while
  // `canLeave` rejects the current fields; otherwise the opening screen is told to reload before
  // the form goes away.
  const leftBut = () => {
    if (!canLeave(fields)) {
      toast.fail('请填写相关信息!');
      return;
    }
    refresh?.();
    NavigationUtil.goBack(navigation);
  };

  // Puts the keyboard away first so that it does not stay up over the dialog.
  const open = (d: Dialog) => {
    Keyboard.dismiss();
    setDialog(d);
  };
  const close = () => setDialog('none');

  // The three dialogs are always rendered and only their `visible` changes, so state such as the
  // clinic ticks survives closing. The `Pressable` around the rows drops the keyboard on a tap
  // beside the inputs; `accessible={false}` keeps it from merging all rows into one element for
  // screen readers.
  return (
    <View style={CommonStyles.root_container}>
      <TitleBar
        title={settings ? '基本设置' : '账号信息设置'}
        style={{ backgroundColor: AppConfig.theme.color }}
        statusBar={TRANSPARENT_STATUS_BAR}
        leftButton={settings ? ViewFactory.getLeftBackButton(leftBut) : undefined}
        rightButton={
          settings ? (
            <Pressable onPress={() => NavigationUtil.goPage({}, 'Password')} hitSlop={10} style={styles.key} testID="profile-password" accessibilityLabel="更改密码">
              <Ionicons name="key-outline" size={22} color="white" />
            </Pressable>
          ) : undefined
        }
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content} testID="profile-scroll">
        <Pressable onPress={Keyboard.dismiss} accessible={false}>
          <View style={styles.avatarBox}>
            <Pressable onPress={() => open('upload')} testID="profile-avatar" accessibilityRole="button" accessibilityLabel="头像">
              {avatarKey ? (
                <Image source={{ uri: imageUrl(avatarKey) }} style={styles.avatar} testID="profile-avatar-image" />
              ) : (
                <DefaultDoctorPicture size={90} />
              )}
              <View style={styles.badge}>
                <Ionicons name="camera" size={14} color="white" />
              </View>
            </Pressable>
          </View>

          <View style={rowStyles.row}>
            <Text style={[rowStyles.label, { width: scale <= 1 ? 88 : 80 }]}>姓名</Text>
            <TextInput
              style={[styles.input, { height: inputHeight(scale) }]}
              placeholder="请输入姓名"
              placeholderTextColor="#aaa"
              value={fields.name}
              onChangeText={(t) => set('name', t)}
              testID="profile-name"
            />
            {fields.name !== '' ? (
              <Pressable onPress={() => set('name', '')} hitSlop={8} testID="profile-name-clear" accessibilityLabel="清除">
                <Ionicons name="close-circle" size={18} color="#bbb" />
              </Pressable>
            ) : null}
          </View>
          <View style={CommonStyles.line} />
          <ChoiceRow label="性别" value={fields.sex} choices={SEXES} onChange={(v) => set('sex', v)} testID="profile-sex" />
          <View style={CommonStyles.line} />
          <TextRow label="门诊日期" text={callDatesText(fields.callDate)} onPress={() => open('clinic')} testID="profile-clinic" />
          <View style={CommonStyles.line} />
          <RegionRow label="省市选择" value={fields.region} onChange={(v) => set('region', v)} testID="profile-region" />
          <View style={CommonStyles.line} />
          <TextRow label="医院" text={fields.hospitalName} onPress={() => open('hospital')} testID="profile-hospital" />
          <View style={CommonStyles.line} />
          <ChoiceRow label="职称" value={fields.level} choices={LEVELS} onChange={(v) => set('level', v)} testID="profile-level" />
          <View style={CommonStyles.line} />
          <ChoiceRow label="科室" value={fields.room} choices={ROOMS} onChange={(v) => set('room', v)} testID="profile-room" />
          <View style={CommonStyles.line} />
          <ChoiceRow label="职务" value={fields.position} choices={POSITIONS} onChange={(v) => set('position', v)} testID="profile-position" />
          <View style={CommonStyles.line} />
          <SwitchRow
            label="是否开启审核功能"
            value={fields.checkFun}
            text={checkFunText(fields.checkFun)}
            onChange={(v) => set('checkFun', v)}
            testID="profile-checkfun"
          />
          <View style={CommonStyles.line} />
          <SwitchRow
            label="患者列表隐藏患者基本信息"
            value={fields.hidePatients}
            text={hidePatientsText(fields.hidePatients)}
            onChange={(v) => set('hidePatients', v)}
            testID="profile-hidepatients"
          />
          <Pressable style={styles.save} onPress={() => void saveInfo()} testID="profile-save" accessibilityRole="button">
            <Text style={styles.saveText}>保存</Text>
          </Pressable>
        </Pressable>
      </ScrollView>

      <HospitalSearchModal visible={dialog === 'hospital'} onClose={close} onSelect={(name) => set('hospitalName', name)} />
      <ClinicTimeModal visible={dialog === 'clinic'} onClose={close} onSelect={(list) => set('callDate', list)} />
      <ImageUploadModal visible={dialog === 'upload'} user={holder as DoctorAccount | undefined} onSelect={saveDoctorImg} onClose={close} />
    </View>
  );
}

/**
 * A row that shows a value chosen in a dialog and opens that dialog when pressed. The value gets
 * the row's `testID` with `-value` added, so `profile-clinic` has its text under
 * `profile-clinic-value`.
 */
function TextRow({ label, text, onPress, testID }: { label: string; text: string; onPress: () => void; testID: string }) {
  return (
    <Pressable style={rowStyles.row} onPress={onPress} testID={testID} accessibilityRole="button">
      <Text style={rowStyles.label}>{label}</Text>
      <View style={rowStyles.valueBox}>
        <Text style={rowStyles.value} numberOfLines={2} testID={`${testID}-value`}>
          {text}
        </Text>
        <Ionicons name="chevron-forward" size={16} color="gray" style={styles.chevron} />
      </View>
    </Pressable>
  );
}

/**
 * The switch keeps no state of its own: it shows `value`, and a flip becomes visible only once
 * `onChange` has changed the field. The caller passes `text` to match the same value.
 */
function SwitchRow({ label, value, text, onChange, testID }: { label: string; value: boolean; text: string; onChange: (v: boolean) => void; testID: string }) {
  return (
    <View style={rowStyles.row}>
      <Text style={[rowStyles.label, styles.switchLabel]}>{label}</Text>
      <View style={styles.switchBox}>
        <Text style={styles.switchText} testID={`${testID}-text`}>
          {text}
        </Text>
        <Switch
          value={value}
          onValueChange={onChange}
          trackColor={{ true: AppConfig.theme.color, false: '#ccc' }}
          thumbColor="white"
          testID={testID}
        />
      </View>
    </View>
  );
}

/**
 * Circles need a radius of half their side: 45 for the 90 wide avatar, 13 for the 26 wide badge.
 * The default picture is drawn at 90 too, so the badge keeps its place with either. `switchLabel`
 * may shrink so that a long label wraps instead of pushing the switch off the row.
 */
const styles = createStyles({
  content: { paddingBottom: 40 },
  key: { paddingHorizontal: 14, height: 50, justifyContent: 'center' },
  avatarBox: { alignItems: 'center', paddingVertical: 20, backgroundColor: '#f5f7fa' },
  avatar: { width: 90, height: 90, borderRadius: 45, backgroundColor: '#dde6f2' },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: AppConfig.theme.color,
    borderWidth: 2,
    borderColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  input: { flex: 1, fontSize: 16, color: '#222', paddingHorizontal: 0 },
  chevron: { opacity: 0.5, marginLeft: 6 },
  switchLabel: { flexShrink: 1 },
  switchBox: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  switchText: { fontSize: 14, color: '#666', marginRight: 8 },
  save: {
    marginHorizontal: 20,
    marginTop: 30,
    height: 46,
    borderRadius: 6,
    backgroundColor: AppConfig.theme.color,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { color: 'white', fontSize: 18 },
});

