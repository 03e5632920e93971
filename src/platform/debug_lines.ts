import { onModuleStateReset } from './module_state';

type Level = 'log' | 'debug';

/** Lines not yet written; a flush is on its way whenever there are any. */
const waiting: [Level, string][] = [];

/**
 * Writes a diagnostic line to the debug console once the thread is idle, in the order given. For lines
 * written while a gesture or an animation runs: a WebView hands each console line to the app (and a
 * debugger attached serialises it), which can cost a frame more than the work it describes. Nothing
 * depends on these lines but a reader.
 */
export function writeDebugLineWhenIdle(text: string, level: Level = 'log'): void {
  if (waiting.push([level, text]) > 1) return;
  if (typeof requestIdleCallback === 'function') requestIdleCallback(flush, { timeout: 1000 });
  else setTimeout(flush, 0);
}

function flush(): void {
  for (const [level, text] of waiting.splice(0)) console[level](text);
}

onModuleStateReset(() => {
  waiting.length = 0;
});
