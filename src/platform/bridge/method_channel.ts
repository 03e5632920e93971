import { hostBridge } from './host_bridge';

/** A named channel to the host; each call settles with the host's one answer. */
export class MethodChannel {
  constructor(readonly name: string) {}

  invokeMethod(method: string, args: unknown = null): Promise<unknown> {
    return hostBridge().call(this.name, method, args);
  }
}
