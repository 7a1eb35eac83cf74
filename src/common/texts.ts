/** Fixed texts that many screens share. */
export const TEXTS = {
  ok: '确定',
  cancel: '取消',
  loadingMore: '正在加载更多',
} as const;
