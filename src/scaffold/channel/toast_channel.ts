import { scaffoldChannel } from './scaffold_channel';

export enum Toast {
  LENGTH_SHORT = 'LENGTH_SHORT',
  LENGTH_LONG = 'LENGTH_LONG',
}

export class ToastChannel {
  /** Send and forget: a failed call is left uncaught so that it is reported as a crash. */
  static showToast(msg: string | null | undefined, length: Toast = Toast.LENGTH_SHORT): void {
    const lengthText = length === Toast.LENGTH_LONG ? 'LENGTH_LONG' : 'LENGTH_SHORT';
    void scaffoldChannel.invokeMethod('showToast', { message: msg ?? null, length: lengthText });
  }
}
