import { MethodChannel } from '../../platform/bridge/method_channel';

/** The module's own channel to the host. */
export const scaffoldChannel = new MethodChannel('qavu.wendrix_scaffold');
