/** The frames of vouchers that can be used, and of those that cannot. */
export const USABLE_GREEN = 0xff318042;
export const UNUSABLE_GREY = 0xff50505a;
