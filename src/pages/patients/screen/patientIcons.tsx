/** The patient screen's own drawings (tiles, avatars and the follow-up dialog's ways). */
import React from 'react';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

/**
 * Width and height set only the drawn size. The shapes are placed in viewBox units, so a new size
 * rescales a drawing without touching its coordinates. Each icon has its own defaults for a size
 * left out.
 */
interface IconProps {
  width?: number;
  height?: number;
}

/**
 * Three rows stand 240 units apart. The bar is 80 high beside a square of 160, so the offset of 40
 * centres it: 40 + 80 + 40 = 160.
 */
export function RecordListIcon({ width = 128, height = 128 }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 1024 1024">
      {[192, 432, 672].map((y) => (
        <G key={y}>
          <Rect x={96} y={y} width={160} height={160} rx={24} fill="#0fb27b" />
          <Rect x={320} y={y + 40} width={608} height={80} rx={40} fill="#0fb27b" />
        </G>
      ))}
    </Svg>
  );
}

/**
 * Later shapes cover earlier ones, so the order matters here. The white circle of radius 192 lies
 * under the orange one of radius 160 and leaves a ring of 32 units that parts the badge from the
 * sheet. Both arms of the plus are centred on (768, 768), as 736 + 32 and 672 + 96 show.
 */
export function RecordAddIcon({ width = 128, height = 128 }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 1024 1024">
      <Rect x={128} y={64} width={640} height={832} rx={64} fill="#fd7a49" />
      <Rect x={224} y={224} width={448} height={64} rx={32} fill="#fff" />
      <Rect x={224} y={384} width={448} height={64} rx={32} fill="#fff" />
      <Rect x={224} y={544} width={288} height={64} rx={32} fill="#fff" />
      <Circle cx={768} cy={768} r={192} fill="#fff" />
      <Circle cx={768} cy={768} r={160} fill="#fd7a49" />
      <Rect x={736} y={672} width={64} height={192} rx={16} fill="#fff" />
      <Rect x={672} y={736} width={192} height={64} rx={16} fill="#fff" />
    </Svg>
  );
}

/**
 * The default width keeps the ratio of the viewBox: 1030 / 8 = 128.75 and 1024 / 8 = 128. The
 * second arrow is the first one given a half turn about (515, 520), so a change to one path needs
 * the mirrored change in the other.
 */
export function ManualReferralIcon({ width = 128.75, height = 128 }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 1030 1024">
      <Circle cx={515} cy={512} r={480} fill="#8368ff" />
      <Path d="M300 400h360v-90l150 140-150 140v-90H300z" fill="#fff" />
      <Path d="M730 640H370v90L220 590l150-140v90h360z" fill="#fff" opacity={0.85} />
    </Svg>
  );
}

/**
 * The clip must come after the board, whose top edge at y 128 it overlaps from y 64 to 208. Both
 * are centred on x 512.
 */
export function ClipboardIcon({ width = 128, height = 128 }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 1024 1024">
      <Rect x={160} y={128} width={704} height={832} rx={72} fill="#4a8cfa" />
      <Rect x={352} y={64} width={320} height={144} rx={48} fill="#2f6fd8" />
      <Rect x={272} y={352} width={480} height={64} rx={32} fill="#fff" />
      <Rect x={272} y={512} width={480} height={64} rx={32} fill="#fff" />
      <Rect x={272} y={672} width={320} height={64} rx={32} fill="#fff" />
    </Svg>
  );
}

/** The default head picture of a doctor card without a picture. */
export function DoctorHeadIcon({ width = 60, height = 60 }: IconProps) {
  // The shoulders close with an arc of radius 45, like the disc's own. Its lowest point is near y
  // 88, so the white stays inside the disc.
  return (
    <Svg width={width} height={height} viewBox="0 0 90 90">
      <Circle cx={45} cy={45} r={45} fill="#4a8cfa" />
      <Circle cx={45} cy={34} r={15} fill="#ffffff" />
      <Path d="M17 78c3-15 14-23 28-23s25 8 28 23a45 45 0 0 1-56 0z" fill="#ffffff" />
    </Svg>
  );
}

/**
 * Two separate paths share one colour: the handset, and an arrow whose corner points to the upper
 * right at (880, 140).
 */
export function PhoneHandsetIcon({ width = 40, height = 40 }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 1024 1024">
      <Path
        d="M300 120l120 200-90 90c50 110 140 200 250 250l90-90 200 120-60 170c-340 0-650-310-650-650z"
        fill="#f8aa4c"
      />
      <Path d="M600 140h280v280h-80V276L640 436l-56-56 160-160H600z" fill="#f8aa4c" />
    </Svg>
  );
}

/**
 * The viewBox is wider than it is high, while the default size is square. The drawing is scaled
 * evenly to fit, so at 40 by 40 it is about 35 high with a small blank strip above and below.
 */
export function WechatIcon({ width = 40, height = 40 }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 1160 1024">
      <Path d="M420 120C200 120 40 260 40 430c0 100 56 186 144 244l-36 110 126-64c46 12 94 20 146 20 12 0 22 0 34-2-8-28-12-56-12-86 0-180 172-326 384-326h22C810 190 630 120 420 120z" fill="#4cbf00" />
      <Circle cx={290} cy={360} r={50} fill="#fff" />
      <Circle cx={560} cy={360} r={50} fill="#fff" />
      <Path d="M1120 660c0-150-150-272-336-272S448 510 448 660s150 272 336 272c40 0 80-6 116-16l104 56-28-94c86-52 144-132 144-218z" fill="#4cbf00" />
      <Circle cx={680} cy={610} r={40} fill="#fff" />
      <Circle cx={890} cy={610} r={40} fill="#fff" />
    </Svg>
  );
}

/**
 * The flap is an open line, and fill="none" is needed because a path is otherwise filled with
 * black.
 */
export function EnvelopeIcon({ width = 45, height = 45 }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 1024 1024">
      <Rect x={80} y={200} width={864} height={624} rx={72} fill="#808af7" />
      <Path d="M110 250l402 330 402-330" stroke="#fff" strokeWidth={56} fill="none" />
    </Svg>
  );
}

/**
 * Everything is white, so the icon shows only on a coloured ground. In the handle's path, "0 0164
 * 64" is compact arc notation: the flags 0 and 1, then the end offset 64 64. Reformatting those
 * digits carelessly would change the shape.
 */
export function MedicalKitIcon({ width = 80, height = 80 }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 1024 1024">
      <Path d="M384 160h256a64 64 0 0164 64v64h-64v-64H384v64h-64v-64a64 64 0 0164-64z" fill="#ffffff" />
      <Rect x={96} y={288} width={832} height={576} rx={80} fill="none" stroke="#ffffff" strokeWidth={56} />
      <Rect x={472} y={416} width={80} height={320} rx={12} fill="#ffffff" />
      <Rect x={352} y={536} width={320} height={80} rx={12} fill="#ffffff" />
    </Svg>
  );
}
