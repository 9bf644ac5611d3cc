import { ChannelNames } from './host_protocol';
import { MethodChannel } from './method_channel';

/** Fresh handles on the five host channels; a handle is only its name. */
export const mainChannel = (): MethodChannel => new MethodChannel(ChannelNames.main);
export const homeScreenChannel = (): MethodChannel => new MethodChannel(ChannelNames.homeScreen);
export const inboxChannel = (): MethodChannel => new MethodChannel(ChannelNames.inbox);
export const activityScreenChannel = (): MethodChannel => new MethodChannel(ChannelNames.activityScreen);
export const fullScreenMapChannel = (): MethodChannel => new MethodChannel(ChannelNames.fullScreenMap);
