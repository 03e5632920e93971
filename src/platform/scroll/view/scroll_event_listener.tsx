import { type ComponentChildren, createContext } from 'preact';
import { useContext, useMemo, useRef } from 'preact/hooks';
import type { ScrollEvent } from '../core/scroll_event';

/** Where a scrolling view sends its notifications: the nearest listener above it. */
export interface ScrollEventTarget {
  dispatch(notification: ScrollEvent): void;
}

const nowhere: ScrollEventTarget = { dispatch() {} };

export const ScrollEventContext = createContext<ScrollEventTarget>(nowhere);

/** Returns true to stop the notification; otherwise it travels on to the listeners further up. */
export type ScrollEventHandler = (notification: ScrollEvent) => boolean;

/**
 * Hears the notifications of the scrolling views inside it. The context value stays the same
 * object for the listener's life, so a new handler on every redraw redraws nothing below.
 */
export function ScrollEventListener(props: {
  onNotification: ScrollEventHandler;
  children: ComponentChildren;
}) {
  const parent = useContext(ScrollEventContext);
  const handler = useRef(props.onNotification);
  handler.current = props.onNotification;
  const target = useMemo<ScrollEventTarget>(
    () => ({
      dispatch(notification) {
        if (!handler.current(notification)) parent.dispatch(notification);
      },
    }),
    [parent],
  );
  return <ScrollEventContext.Provider value={target}>{props.children}</ScrollEventContext.Provider>;
}
