import { scaffoldChannel } from '../scaffold/channel/scaffold_channel';

export class ImSettingsChannel {
  static updateImportantSwitch(isOpenImportant: boolean): void {
    console.log(`updateImportantSwitch ${isOpenImportant}`);
    void scaffoldChannel.invokeMethod('updateImportantSwitch', { isOpen: isOpenImportant });
  }
}
