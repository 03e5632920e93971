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

export const HeaderStyle = {
  TextOnly: 'HeaderStyle.TextOnly',
  CircleOnly: 'HeaderStyle.CircleOnly',
  CircleLeft: 'HeaderStyle.CircleLeft',
  CircleTop: 'HeaderStyle.CircleTop',
  CircleBottom: 'HeaderStyle.CircleBottom',
} as const;
export type HeaderStyle = (typeof HeaderStyle)[keyof typeof HeaderStyle];

export const FooterStyle = {
  TextOnly: 'FooterStyle.TextOnly',
  CircleOnly: 'FooterStyle.CircleOnly',
  CircleLeft: 'FooterStyle.CircleLeft',
  CircleTop: 'FooterStyle.CircleTop',
} as const;
export type FooterStyle = (typeof FooterStyle)[keyof typeof FooterStyle];
