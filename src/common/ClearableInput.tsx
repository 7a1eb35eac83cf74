/**
 * A form row: a label of a given width, a one-line input and, while it holds text, a clear button.
 * The row's height follows the font-scale band the caller chose. testIDs: `testID`, `<testID>-clear`.
 */
import Ionicons from './Ionicons';
import React from 'react';
import { KeyboardTypeOptions, Pressable, Text, TextInput, View } from 'react-native';
import { createStyles } from '../platform/createStyles';

export interface ClearableInputProps {
  label: string;
  value: string;
  onChange: (t: string) => void;
  placeholder: string;
  labelWidth: number;
  height: number;
  keyboardType?: KeyboardTypeOptions;
  testID: string;
}

export default function ClearableInput({ label, value, onChange, placeholder, labelWidth, height, keyboardType = 'default', testID }: ClearableInputProps) {
  return (
    <View style={[styles.row, { minHeight: height }]}>
      <Text style={[styles.label, { width: labelWidth }]}>{label}</Text>
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor="#aaa"
        keyboardType={keyboardType}
        style={[styles.input, { height }]}
        testID={testID}
      />
      {value !== '' ? (
        <Pressable onPress={() => onChange('')} hitSlop={8} testID={`${testID}-clear`} accessibilityLabel="清除">
          <Ionicons name="close-circle" size={18} color="#bbb" />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = createStyles({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, backgroundColor: 'white' },
  label: { fontSize: 16, color: '#333', marginRight: 8 },
  input: { flex: 1, fontSize: 16, paddingHorizontal: 6 },
});
