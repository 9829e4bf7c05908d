import { argb } from '../shared/theme';

export const CONNECTED_GREEN = argb(0xff2ec321);
export const HINT_GREY = argb(0xff8f8f8f);
export const RULE_GREY = argb(0xffe4e4e7);
/** The test-print label while no printer is connected. */
export const DISABLED_GREY = argb(0xffdcdfe6);

/** The printer kinds of the settings page, as the settings store them (the misspelling is the stored value). */
export type PrinterType = 'sunmi' | 'bluethooth' | 'usb';
