/** Package data shown by the sign-in and about screens. */
export const AppManifest = {
  name: 'Velmora',
  displayName: '维莫拉',
  version: '1.7.4-20250831',
} as const;
