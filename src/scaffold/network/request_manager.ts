import { NetworkChannel } from '../channel/network_channel';
import type { Request, ResponseCallback } from './request';

// The request and answer types live apart so that the channel can read them without importing the manager.
export {
  type HostKind,
  NETWORK_FAILURE_MESSAGE,
  Request,
  type RequestParams,
  Response,
  type ResponseCallback,
} from './request';

export class RequestManager {
  static sendRequest(request: Request, success: ResponseCallback, fail: ResponseCallback): void {
    NetworkChannel.sendRequest(request, success, fail);
  }
}
