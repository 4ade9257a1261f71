/** The voice recorder's states. */
export const RecordStatus = {
  /** No recorder popup. */
  HIDE: 'HIDE',
  /** Recording, finger down in place. */
  HOLD: 'HOLD',
  /** Recording, finger moved up: releasing now cancels. */
  SWIPE: 'SWIPE',
  /** Released in the cancel zone. */
  RELEASE: 'RELEASE',
} as const;

export type RecordStatus = (typeof RecordStatus)[keyof typeof RecordStatus];

/** The popup's text for each state. */
export const RecordDesc: Readonly<Record<RecordStatus, string>> = {
  HIDE: '',
  HOLD: '手指上滑，取消发送',
  SWIPE: '松开手指，取消发送',
  RELEASE: '松开手指，取消发送',
};
