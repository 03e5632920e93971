import { scaffoldChannel } from '../scaffold/channel/scaffold_channel';
import { withTimeLimit } from '../scaffold/network/request_time_limit';

export class ImSettingsChannel {
  /**
   * Hands the reminder switch to the host, which alone keeps it. Settles when the host has taken it;
   * rejects when the host refuses, has no handler, or has not answered within the time limit.
   */
  static updateImportantSwitch(isOpenImportant: boolean): Promise<void> {
    console.log(`updateImportantSwitch ${isOpenImportant}`);
    const call = scaffoldChannel.invokeMethod('updateImportantSwitch', { isOpen: isOpenImportant });
    return withTimeLimit(call, 'updateImportantSwitch').then(() => undefined);
  }
}
