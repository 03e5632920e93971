import { type ComponentChildren, createContext } from 'preact';
import { useContext, useMemo, useRef } from 'preact/hooks';
import type { ScrollNotification } from './scroll_notification';

/** Where a scrolling view sends its notifications: the nearest listener above it. */
export interface NotificationTarget {
  dispatch(notification: ScrollNotification): void;
}

const nowhere: NotificationTarget = { dispatch() {} };

export const NotificationContext = createContext<NotificationTarget>(nowhere);

/** Returns true to stop the notification; otherwise it travels on to the listeners further up. */
export type NotificationHandler = (notification: ScrollNotification) => boolean;

/**
 * Hears the notifications of the scrolling views inside it. The context value stays the same
 * object for the listener's life, so a new handler on every redraw redraws nothing below.
 */
export function NotificationListener(props: {
  onNotification: NotificationHandler;
  children: ComponentChildren;
}) {
  const parent = useContext(NotificationContext);
  const handler = useRef(props.onNotification);
  handler.current = props.onNotification;
  const target = useMemo<NotificationTarget>(
    () => ({
      dispatch(notification) {
        if (!handler.current(notification)) parent.dispatch(notification);
      },
    }),
    [parent],
  );
  return <NotificationContext.Provider value={target}>{props.children}</NotificationContext.Provider>;
}
