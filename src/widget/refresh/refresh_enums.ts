// Every enumeration of the refresh part, for its users. The part's own files import the one they need, so
// that a list's first draw carries the styles it is given and not the states that only the load cycle uses.
export * from './refresh_states';
export * from './refresh_styles';
