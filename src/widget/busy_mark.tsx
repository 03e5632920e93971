import './busy_mark.css';

/** A small ring in the text colour that turns while the action beside it is waiting for its answer. */
export function BusyMark() {
  return <span class="busy-mark" aria-hidden="true" />;
}
