/** The avatar shown while the account has none: a doctor's bust in a light circle. */
import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

export default function DefaultDoctorPicture({ size = 90 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 90 90" accessibilityLabel="默认头像" testID="profile-avatar-default">
      <Circle cx={45} cy={45} r={45} fill="#dde6f2" />
      <Circle cx={45} cy={34} r={15} fill="#9fb3cc" />
      <Path d="M17 78c3-15 14-23 28-23s25 8 28 23a45 45 0 0 1-56 0z" fill="#9fb3cc" />
      <Path d="M39 56l6 9 6-9" fill="none" stroke="white" strokeWidth={2.5} strokeLinejoin="round" />
      <Path d="M45 65v9M41 70h8" stroke="#2c76d4" strokeWidth={2.5} strokeLinecap="round" />
    </Svg>
  );
}
