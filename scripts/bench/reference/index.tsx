/**
 * The benchmark's reference: a bare stack + bottom tabs with a default FlatList of patients, paged
 * from the sandbox like the app's list, with plain rows. `?api=…&token=…&id=…` name the server and
 * the account. It uses the same testIDs as the app so that the bench drives both the same way.
 */
import 'expo';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { AppRegistry, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

interface Row {
  _id: string;
  name: string;
  phone?: string;
  sex?: string;
}

const params = new URLSearchParams(window.location.search);
/**
 * The path is appended straight onto this value, so an `api` parameter must end in a slash.
 */
const API = params.get('api') ?? 'http://127.0.0.1:4010/';
const TOKEN = params.get('token') ?? '';
const DOCTOR = params.get('id') ?? '';
const PAGE = 20;
/**
 * Shared by the row style and getItemLayout, which must agree: row 10 is placed at offset 1100
 * without being measured.
 */
const HEIGHT = 110;

async function fetchPage(page: number): Promise<{ rows: Row[]; total: number }> {
  const q = new URLSearchParams({ accessToken: TOKEN, page: String(page), limit: String(PAGE), since: 'all', sex: 'null', age: 'null', doctor: DOCTOR, expert: '', name: '', phone: '' });
  const body = await (await fetch(`${API}patient/app/patients?${q}`)).json();
  // A reply without `data` adds no rows, and one without `total` gives 0, which ends the paging.
  return { rows: body.data ?? [], total: body.total ?? 0 };
}

/**
 * Appending a page keeps the old Row objects, so memo skips the rows already drawn even though
 * renderItem is a new function on each render.
 */
const PatientRow = React.memo(function PatientRow({ item }: { item: Row }) {
  return (
    <Pressable style={styles.row} testID={`patient-card-${item._id}`}>
      <View style={styles.avatar} />
      <View style={styles.texts}>
        <Text style={styles.name}>{item.name}</Text>
        <Text style={styles.sub}>{item.phone}</Text>
      </View>
      <Text style={styles.sex}>{item.sex}</Text>
    </Pressable>
  );
});

function Patients() {
  const [rows, setRows] = useState<Row[]>([]);
  const next = useRef(1);
  // Infinity lets the first request through before the server has told the real total.
  const total = useRef(Infinity);
  const busy = useRef(false);
  const more = useCallback(() => {
    // One request at a time, and none once the list is full: with a total of 45 the pages bring
    // 20, 20 and 5 rows, then 45 >= 45 stops it.
    if (busy.current || rows.length >= total.current) return;
    busy.current = true;
    fetchPage(next.current)
      .then((r) => {
        // Advanced only after a reply, so a page that failed is asked for again the next time the
        // end is reached.
        next.current += 1;
        total.current = r.total;
        setRows((old) => old.concat(r.rows));
      })
      .catch(() => undefined)
      .finally(() => {
        // Cleared after a failure too; otherwise one failed request would block all later pages.
        busy.current = false;
      });
  }, [rows.length]);
  // The first page once, at mount.
  useEffect(() => more(), []); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <FlatList
      testID="patients-list"
      data={rows}
      keyExtractor={(r) => r._id}
      renderItem={({ item }) => <PatientRow item={item} />}
      getItemLayout={(_, index) => ({ length: HEIGHT, offset: HEIGHT * index, index })}
      onEndReached={more}
    />
  );
}

/**
 * Fills the Home tab, which opens first. Bottom tabs mount a screen on its first visit by default,
 * so the patients are not fetched until their tab is tapped.
 */
function Blank() {
  return <View style={styles.blank} />;
}

const Tab = createBottomTabNavigator();
function Tabs() {
  return (
    <Tab.Navigator screenOptions={({ route }) => ({ headerShown: false, tabBarButtonTestID: `tab-button-${route.name}` })}>
      <Tab.Screen name="Home" component={Blank} options={{ tabBarLabel: '首页' }} />
      <Tab.Screen name="PatientsPage" component={Patients} options={{ tabBarLabel: '患者' }} />
    </Tab.Navigator>
  );
}

const Stack = createNativeStackNavigator();
function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main" component={Tabs} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  row: { height: HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, backgroundColor: 'white', borderBottomWidth: 1, borderBottomColor: '#ddd' },
  avatar: { width: 60, height: 60, borderRadius: 30, backgroundColor: '#d8ebfa' },
  texts: { flex: 1, marginLeft: 12 },
  name: { fontSize: 17, fontWeight: 'bold' },
  sub: { marginTop: 6, fontSize: 14, color: '#666' },
  sex: { fontSize: 14, color: '#3873e0' },
  blank: { flex: 1, backgroundColor: 'white' },
});

AppRegistry.registerComponent('Reference', () => App);
AppRegistry.runApplication('Reference', { rootTag: document.getElementById('root') });
