// Each member's value is its text form: the enumeration's name, a point and the member's name.

export const PullAndDragState = {
  LoadIdle: 'PullAndDragState.LoadIdle',
  LoadEnabled: 'PullAndDragState.LoadEnabled',
  StartLoadData: 'PullAndDragState.StartLoadData',
  LoadDataEnd: 'PullAndDragState.LoadDataEnd',
} as const;
export type PullAndDragState = (typeof PullAndDragState)[keyof typeof PullAndDragState];

export const RefreshBoxDirectionState = {
  IDLE: 'RefreshBoxDirectionState.IDLE',
  PULL: 'RefreshBoxDirectionState.PULL',
  DRAG: 'RefreshBoxDirectionState.DRAG',
} as const;
export type RefreshBoxDirectionState =
  (typeof RefreshBoxDirectionState)[keyof typeof RefreshBoxDirectionState];
