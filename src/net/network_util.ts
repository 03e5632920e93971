/*
 * Sends requests to a chosen host through `RequestManager`, with `post` as a shorthand that fixes
 * the method of `http`. Outcomes reach the caller through the `success` and `fail` callbacks; the
 * returned promise carries no result.
 */
import {
  type HostKind,
  Request,
  RequestManager,
  type RequestParams,
  type ResponseCallback,
} from '../scaffold/network/request_manager';

export class MCNetworkUtil {
  static post(
    host: HostKind,
    path: string,
    params: RequestParams,
    success: ResponseCallback,
    fail: ResponseCallback,
  ): Promise<void> {
    return MCNetworkUtil.http(host, path, params, 'POST', success, fail);
  }

  /** Hands the request over and completes at once; the answer arrives in a callback later. */
  static http(
    host: HostKind,
    path: string,
    params: RequestParams,
    method: string,
    success: ResponseCallback,
    fail: ResponseCallback,
  ): Promise<void> {
    // The JSON content type is set whatever `method` is.
    const request = new Request(host, path, method, params, { 'content-type': 'application/json' });
    RequestManager.sendRequest(
      request,
      (response) => success(response),
      (response) => fail(response),
    );
    // This promise is not tied to the request: a failure reported to `fail` does not reject it.
    return Promise.resolve();
  }
}
