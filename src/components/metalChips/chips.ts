import type { ChannelNode } from '@/service/channels';

/** A channel shown as a chip the member can pick. */
export interface MetalChip extends ChannelNode {
  isSelect: boolean;
}

/** Chips for channels, none picked. */
export function unselectedChips(channels: ChannelNode[]): MetalChip[] {
  return channels.map((channel) => ({ ...channel, isSelect: false }));
}

/** A tap on a chip: picked becomes unpicked and back. */
export function toggleChip(chips: MetalChip[], index: number): void {
  const chip = chips[index];
  if (chip) chip.isSelect = !chip.isSelect;
}
