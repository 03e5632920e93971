import { type Request, Response, type ResponseCallback } from '../network/request';
import { withTimeLimit } from '../network/request_time_limit';
import { scaffoldChannel } from './scaffold_channel';

export class NetworkChannel {
  /**
   * Sends one request through the host and routes its answer: code 200 to `success`, any other
   * code to `fail`, and every failure on the way (including an error thrown by the callback the
   * answer went to) to `fail` with the made-up 700 answer. A host that has not answered within the
   * time limit counts as failed, and its late answer is dropped.
   */
  static sendRequest(request: Request, success: ResponseCallback, fail: ResponseCallback): void {
    let text: string;
    try {
      text = request.toString();
    } catch (error) {
      // Never sent and no callback: left uncaught so that it is reported as a crash.
      void Promise.reject(error);
      return;
    }
    const failed = (error: unknown) => {
      console.error(`sendRequest failed: ${String(error)}`);
      fail(Response.networkFailure());
    };
    const call = scaffoldChannel.invokeMethod('sendRequest', { request: text });
    void withTimeLimit(call, `sendRequest ${request.path}`).then((answer) => {
      try {
        const response = Response.fromMap(answer);
        if (response.isSuccess) success(response);
        else fail(response);
      } catch (error) {
        failed(error);
      }
    }, failed);
  }
}
