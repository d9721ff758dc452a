export { default as ChannelTabs } from './ChannelTabs.vue';
export {
  NO_CHANNELS,
  mustReorderChannels,
  orderChannelTabs,
  selectChannel,
  selectChild,
  selectedChannelId,
  showsChildRow,
  type ChannelSelection,
} from './channelSelection';
