/**
 * A picture thumbnail that says what became of its picture: a spinner while it loads and a
 * broken-picture mark when it cannot be loaded, so a missing picture never looks like one loading.
 *
 *   <PictureThumb url={imageUrl(key)} size={90} onPress={() => open(i)} testID={`thumb-${i}`} />
 */
import React, { useState } from 'react';
import { ActivityIndicator, Image, Pressable, View, ViewStyle } from 'react-native';
import { createStyles } from '../../../platform/createStyles';
import Ionicons from '../../../common/Ionicons';

export interface PictureThumbProps {
  url: string;
  /** Width, and height unless `height` is given. */
  size: number;
  height?: number;
  onPress?: () => void;
  style?: ViewStyle;
  testID?: string;
}

export function PictureThumb({ url, size, height = size, onPress, style, testID }: PictureThumbProps) {
  const [phase, setPhase] = useState<'loading' | 'shown' | 'broken'>(url ? 'loading' : 'broken');
  const box = { width: size, height };
  return (
    <Pressable onPress={onPress} style={[styles.thumb, box, style]} testID={testID}>
      {phase === 'broken' ? (
        <View style={styles.over} testID={testID ? `${testID}-broken` : undefined}>
          <Ionicons name="image-outline" size={Math.round(size * 0.4)} color="#bbb" />
        </View>
      ) : (
        <Image
          source={{ uri: url }}
          style={box}
          resizeMode="cover"
          onLoad={() => setPhase('shown')}
          onError={() => setPhase('broken')}
        />
      )}
      {phase === 'loading' ? (
        <View style={styles.over} pointerEvents="none">
          <ActivityIndicator size="small" color="gray" />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = createStyles({
  thumb: { backgroundColor: '#f0f0f0', overflow: 'hidden' },
  over: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
