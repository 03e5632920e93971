// Pages that fail in each way an error can escape, mounted by the real entry point.

import {
  loadEntryPoint,
  type PageBuilder,
  scaffoldChannel,
  ToastChannel,
  ZqCommonChannel,
} from './module_parts';

/**
 * The throw comes when Preact renders the component, not when the route's builder is called, as
 * the builder only returns an element.
 */
function ThrowsWhileBuilding(): never {
  throw new Error('thrown while building');
}

function Actions() {
  const actions: [string, () => void][] = [
    [
      'timer',
      () =>
        setTimeout(() => {
          // By now the click handler has returned, so no caller can catch this and it reaches the
          // window as an uncaught error.
          throw new Error('thrown in a timer');
        }, 0),
    ],
    [
      'answer callback',
      () =>
        void scaffoldChannel.invokeMethod('updateImportantSwitch', { isOpen: true }).then(() => {
          // Runs only after the host has answered with success. Nothing handles the chained
          // promise, so the throw becomes an unhandled rejection.
          throw new Error('thrown in an answer callback');
        }),
    ],
    ['unawaited rejection', () => void Promise.reject(new Error('rejected, nobody awaits'))],
    ['toast', () => ToastChannel.showToast('hello')],
    ['analytics', () => ZqCommonChannel.analyzeByZQ({ page: 'Page_Message_Setting', name: 'On' })],
  ];
  return (
    <div>
      {actions.map(([label, run]) => (
        <button key={label} type="button" onClick={run}>
          {label}
        </button>
      ))}
    </div>
  );
}

const { main, routeTable } = await loadEntryPoint();
main(() => {
  const routes = routeTable();
  routes.set('throwsWhileBuilding', (() => <ThrowsWhileBuilding />) as PageBuilder);
  routes.set('actions', () => <Actions />);
  return routes;
});
