import { useEffect, useState } from 'preact/hooks';
import type { Observable } from './shared/observable';

/** Redraws the calling view whenever the observable changes. */
export function useObservable(observable: Observable): void {
  const [, setVersion] = useState(0);
  useEffect(() => observable.subscribe(() => setVersion((version) => version + 1)), [observable]);
}
