// The names of the VIP levels, by the `vip` text the service sends ("0" is no VIP).
// The Me tab's badge and the money screens show the same words.

export const VIP_LEVEL_NAMES = {
  '1': '普通VIP',
  '2': '高级VIP',
  '3': '超级VIP',
} as const;

export type VipLevel = keyof typeof VIP_LEVEL_NAMES;

/** The name of a level, or undefined for "0" and anything that is not one of the texts. */
export function vipLevelName(vip: unknown): string | undefined {
  return typeof vip === 'string' && Object.hasOwn(VIP_LEVEL_NAMES, vip)
    ? VIP_LEVEL_NAMES[vip as VipLevel]
    : undefined;
}
