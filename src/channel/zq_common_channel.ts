/*
 * Logs an analytics event as JSON and hands it to the host without waiting for an answer.
 */
import { scaffoldChannel } from '../scaffold/channel/scaffold_channel';

export type AnalyticsEvent = Record<string, string>;

export class ZqCommonChannel {
  static analyzeByZQ(eventMap: AnalyticsEvent): void {
    console.log(`analyzeByZQ ${JSON.stringify(eventMap)}`);
    void scaffoldChannel.invokeMethod('analyzeByZQ', eventMap);
  }
}
