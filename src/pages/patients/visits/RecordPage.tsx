/**
 * One visit in full, from the record handed over (no request), with its pictures as thumbnails that
 * open the viewer at the one tapped.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { createStyles } from '../../../platform/createStyles';
import { NavigationUtil } from '../../../app/NavigationUtil';
import type { MainScreenProps } from '../../../app/routeParams';
import { fontScaleBand, useFontScale } from '../../../common/FontScaleBand';
import { useHardwareBack } from '../../../common/HardwareBackHandler';
import { TitleBar, TRANSPARENT_STATUS_BAR } from '../../../common/TitleBar';
import { ViewFactory } from '../../../common/ViewFactory';
import { AppConfig } from '../../../config/AppConfig';
import { imageUrl } from '../../../store/ServerAddressStore';
import { PictureThumb } from '../pictures/PictureThumb';
import { PictureViewer } from '../pictures/PictureViewer';
import type { VisitRecord } from '../VisitRecord';
import { linesWidth, pictureKeys, RecordRow, recordRows } from './recordDisplay';

/**
 * Also the minimum height of the picture strip, so the strip keeps its height when there are no
 * pictures.
 */
const THUMB_SIZE = 90;

/**
 * The record comes with the route. Its picture keys feed both the thumbnails and the viewer, and
 * two pieces of state say whether the viewer is open and at which picture.
 */
export default function RecordPage({ route, navigation }: MainScreenProps<'Record'>) {
  NavigationUtil.navigation = navigation;
  const data = route.params?.data;
  // Memoized for the case without data: a new empty object on every render would make the picture
  // keys and addresses below be worked out again each time.
  const record = useMemo(() => (data ?? {}) as VisitRecord, [data]);
  const band = fontScaleBand(useFontScale());
  const [isShowImage, setIsShowImage] = useState(false);
  const [currShowImgIndex, setCurrShowImgIndex] = useState(0);

  // Leaves the screen, for the title bar button and the hardware key alike. It does not look at
  // `isShowImage`: while the viewer is open, the key is taken there and does not get this far.
  const goBack = useCallback(() => {
    NavigationUtil.goBack(navigation);
    return true;
  }, [navigation]);
  useHardwareBack(goBack);

  const keys = useMemo(() => pictureKeys(record), [record]);
  // Built one to one from `keys`, in the same order. Index 2 is thus the third thumbnail and the
  // third picture in the viewer; filtering only one of the two lists would open the wrong picture.
  const pictures = useMemo(() => keys.map((k) => ({ url: imageUrl(k) })), [keys]);
  // Both updates land in the same render, so the viewer does not first appear at the previous
  // picture.
  const handleZoomPicture = useCallback((index: number) => {
    setCurrShowImgIndex(index);
    setIsShowImage(true);
  }, []);
  // Passed to the viewer as `callBack`. The index goes back to 0 along with the flag, so no old
  // position is left for the next opening.
  const onViewerClosed = useCallback(() => {
    setIsShowImage(false);
    setCurrShowImgIndex(0);
  }, []);

  // Must stay below all hooks: React needs the same hooks on every render, and the back key has to
  // work even when nothing is drawn.
  if (typeof record._id !== 'string' || record._id === '') return null;

  return (
    <View style={styles.root}>
      <TitleBar
        title="病情详情"
        style={styles.bar}
        statusBar={TRANSPARENT_STATUS_BAR}
        leftButton={ViewFactory.getLeftBackButton(goBack)}
      />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <View style={styles.card}>
          <Text style={styles.heading}>病情信息</Text>
          <View style={[styles.lines, { width: linesWidth(band) }]}>
            {recordRows(record).map((row) => (
              <RecordLine key={row.testID} row={row} />
            ))}
          </View>
          <Text style={[styles.heading, styles.pictureHeading]}>检查图片</Text>
          <ScrollView horizontal style={styles.thumbs} contentContainerStyle={styles.thumbsContent} testID="record-pictures">
            {keys.map((key, i) => (
              <PictureThumb
                key={`${i}:${key}`}
                url={pictures[i]?.url ?? ''}
                size={THUMB_SIZE}
                style={styles.thumb}
                onPress={() => handleZoomPicture(i)}
                testID={`record-thumb-${i}`}
              />
            ))}
          </ScrollView>
        </View>
      </ScrollView>
      {keys.length > 0 ? (
        <PictureViewer
          isShowImage={isShowImage}
          zoomImages={pictures}
          currShowImgIndex={currShowImgIndex}
          callBack={onViewerClosed}
        />
      ) : null}
    </View>
  );
}

/**
 * A row's value is either one text or a list of parts, each on its own line with an optional
 * colour. Only parts are cut, after ten lines; a plain text is shown whole. The index serves as
 * key because parts carry no id.
 */
function RecordLine({ row }: { row: RecordRow }) {
  return (
    <View style={styles.line} testID={row.testID}>
      <Text style={styles.label}>{row.label}</Text>
      <View style={styles.value}>
        {typeof row.value === 'string' ? (
          <Text style={styles.valueText}>{row.value}</Text>
        ) : (
          row.value.map((v, i) => (
            <Text key={i} style={[styles.valueText, v.color ? { color: v.color } : null]} numberOfLines={10}>
              {v.text}
            </Text>
          ))
        )}
      </View>
    </View>
  );
}

/**
 * `lines` is empty because its width depends on the font scale band and is added inline. `value`
 * takes the width the label leaves, so long texts wrap beside the label and not under it.
 */
const styles = createStyles({
  root: { flex: 1, backgroundColor: '#f2f2f2' },
  bar: { backgroundColor: AppConfig.theme.color },
  scroll: { flex: 1 },
  scrollContent: { padding: 10 },
  card: { backgroundColor: 'white', borderRadius: 6, paddingVertical: 14, alignItems: 'center' },
  heading: { alignSelf: 'flex-start', marginLeft: 14, marginBottom: 8, fontSize: 16, fontWeight: 'bold', color: '#333' },
  pictureHeading: { marginTop: 14 },
  lines: {},
  line: { flexDirection: 'row', paddingVertical: 5 },
  label: { fontSize: 15, lineHeight: 22, color: '#999' },
  value: { flex: 1, marginLeft: 10 },
  valueText: { fontSize: 15, lineHeight: 22, color: 'black' },
  thumbs: { alignSelf: 'stretch' },
  thumbsContent: { paddingHorizontal: 14, minHeight: THUMB_SIZE },
  thumb: { marginRight: 10, borderRadius: 4 },
});
