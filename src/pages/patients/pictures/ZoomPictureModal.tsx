/**
 * Full-screen picture viewer: pinch or double tap zooms, a drag pans a zoomed picture, a sideways
 * drag on an unzoomed one moves to its neighbour, and a tap, a drag downwards or the back key
 * closes it. On web the wheel (and a trackpad pinch, which arrives as a wheel with ctrlKey) zooms
 * about the pointer.
 *
 *   <ZoomPictureModal isShowImage={shown} zoomImages={[{ url }]} currShowImgIndex={i} callBack={setShown} />
 *
 * It keeps its own copies of the first three props, replaced whenever the caller passes another
 * value; each opening starts at `currShowImgIndex`. Open it through `PictureViewer`, which loads
 * this module (and the gesture libraries) only when a screen with pictures needs it.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Modal, Platform, Text, useWindowDimensions, View } from 'react-native';
import { createStyles } from '../../../platform/createStyles';
import Ionicons from '../../../common/Ionicons';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { ResumableZoom, type PanGestureEvent, type ResumableZoomRefType } from 'react-native-zoom-toolkit';
import { useHardwareBack } from '../../../common/HardwareBackHandler';
import { dragOutcome, MAX_SCALE, openingIndex, wheelZoom } from './zoomGestures';

export interface ZoomImage {
  url: string;
}

export interface ZoomPictureModalProps {
  isShowImage: boolean;
  zoomImages: ZoomImage[];
  currShowImgIndex: number;
  /** Called with false when the viewer closes. */
  callBack: (shown: false) => void;
}

export const BROKEN_PICTURE_TEXT = '图片加载失败';

const sameImages = (a: ZoomImage[], b: ZoomImage[]) =>
  a === b || (a.length === b.length && a.every((x, i) => x?.url === b[i]?.url));

export default function ZoomPictureModal({ isShowImage, zoomImages, currShowImgIndex, callBack }: ZoomPictureModalProps) {
  const [seen, setSeen] = useState({ isShowImage, zoomImages, currShowImgIndex });
  const [shown, setShown] = useState(isShowImage);
  const [images, setImages] = useState(zoomImages);
  const [index, setIndex] = useState(currShowImgIndex);
  if (seen.isShowImage !== isShowImage || !sameImages(seen.zoomImages, zoomImages) || seen.currShowImgIndex !== currShowImgIndex) {
    setSeen({ isShowImage, zoomImages, currShowImgIndex });
    if (seen.isShowImage !== isShowImage) setShown(isShowImage);
    if (!sameImages(seen.zoomImages, zoomImages)) setImages(zoomImages);
    // An opening always starts where the caller points, even when that index did not change.
    if (seen.currShowImgIndex !== currShowImgIndex || (isShowImage && !seen.isShowImage)) setIndex(currShowImgIndex);
  }

  const list = Array.isArray(images) ? images : [];
  const current = openingIndex(index, list.length);
  const open = shown && list.length > 0;

  const latest = useRef(callBack);
  latest.current = callBack;
  const openRef = useRef(open);
  openRef.current = open;
  const close = useCallback(() => {
    if (!openRef.current) return;
    openRef.current = false;
    setShown(false);
    latest.current(false);
  }, []);

  useHardwareBack(
    open
      ? () => {
          close();
          return true;
        }
      : undefined,
  );

  const onDragEnd = useCallback(
    (e: DragEndEvent, scale: number) => {
      const outcome = dragOutcome(e, scale, current, list.length);
      if (outcome === 'next') setIndex(current + 1);
      else if (outcome === 'previous') setIndex(current - 1);
      else if (outcome === 'close') close();
    },
    [current, list.length, close],
  );

  return (
    <Modal visible={open} transparent animationType="fade" statusBarTranslucent onRequestClose={close}>
      <GestureHandlerRootView style={styles.root}>
        {open ? (
          <ZoomPicture
            key={`${current}:${list[current]?.url}`}
            url={list[current]?.url ?? ''}
            onTap={close}
            onDragEnd={onDragEnd}
            testID={`zoom-picture-${current}`}
          />
        ) : null}
      </GestureHandlerRootView>
    </Modal>
  );
}

type DragEndEvent = Pick<PanGestureEvent, 'translationX' | 'translationY' | 'velocityX' | 'velocityY'>;

interface ZoomPictureProps {
  url: string;
  onTap: () => void;
  onDragEnd: (e: DragEndEvent, scale: number) => void;
  testID: string;
}

function ZoomPicture({ url, onTap, onDragEnd, testID }: ZoomPictureProps) {
  const { width, height } = useWindowDimensions();
  const zoom = useRef<ResumableZoomRefType>(null);
  const box = useRef<View>(null);
  const [phase, setPhase] = useState<'loading' | 'shown' | 'broken'>(url ? 'loading' : 'broken');
  useWheelZoom(box, zoom);

  const onPanEnd = useCallback(
    (e: PanGestureEvent) => onDragEnd(e, zoom.current?.getState().scale ?? 1),
    [onDragEnd],
  );

  return (
    <View ref={box} style={styles.root} testID={testID}>
      <ResumableZoom ref={zoom} maxScale={MAX_SCALE} panMode="friction" onTap={onTap} onPanEnd={onPanEnd}>
        {/* The picture takes no pointer of its own: no browser menu to save it, gestures reach the zoom. */}
        <View pointerEvents="none" style={{ width, height }}>
          {phase === 'broken' ? null : (
            <Image
              source={{ uri: url }}
              style={{ width, height }}
              resizeMode="contain"
              onLoad={() => setPhase('shown')}
              onError={() => setPhase('broken')}
              testID="zoom-picture-image"
            />
          )}
        </View>
      </ResumableZoom>
      {phase === 'loading' ? (
        <View pointerEvents="none" style={styles.over}>
          <ActivityIndicator size="large" color="white" testID="zoom-picture-loading" />
        </View>
      ) : null}
      {phase === 'broken' ? (
        <View pointerEvents="none" style={styles.over} testID="zoom-picture-broken">
          <Ionicons name="image-outline" size={64} color="#888" />
          <Text style={styles.brokenText}>{BROKEN_PICTURE_TEXT}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** Web only: the wheel drives the zoom's scale, keeping the point under the pointer in place. */
function useWheelZoom(box: React.RefObject<View | null>, zoom: React.RefObject<ResumableZoomRefType | null>) {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = box.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    const onWheel = (e: WheelEvent) => {
      const z = zoom.current;
      if (!z) return;
      e.preventDefault();
      const rect = node.getBoundingClientRect();
      const s = z.getState();
      const next = wheelZoom(s, e, e.clientX - rect.left, e.clientY - rect.top, rect.width, rect.height);
      z.setTransformState(next, false);
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [box, zoom]);
}

const styles = createStyles({
  root: { flex: 1, backgroundColor: 'black' },
  over: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  brokenText: { marginTop: 8, color: '#aaa', fontSize: 14 },
});
