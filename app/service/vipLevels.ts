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

/**
 * What each level allows, as its card and the purchase screen describe it: the fan
 * quota, the advanced filters, passive adding and dedicated support. Shown exactly,
 * blank lines and the half-width colon included.
 */
export const VIP_LEVEL_DESCRIPTIONS = {
  '1': '限制加粉名额：5000\n\n高级筛选（包括区域和号段）:不支持\n\n被动加粉：不支持\n\n专属客服：不支持\n\n',
  '2': '限制加粉名额：不限制\n\n高级筛选（包括区域和号段）:支持\n\n被动加粉：不支持\n\n专属客服：支持\n\n',
  '3': '限制加粉名额：不限制\n\n高级筛选（包括区域和号段）:支持\n\n被动加粉：支持\n\n专属客服：支持\n\n',
} as const satisfies Record<VipLevel, string>;
