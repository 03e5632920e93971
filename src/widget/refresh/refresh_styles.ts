// Each member's value is its text form: the enumeration's name, a point and the member's name.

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
