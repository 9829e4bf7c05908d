// The printer screens' colours are the theme's own, under the names these screens give them.
export { BRIGHT_GREEN as CONNECTED_GREEN, GREY as HINT_GREY, RULE_GREY } from '../shared/theme';
/** The test-print label while no printer is connected. */
export { BORDER_GREY as DISABLED_GREY } from '../shared/theme';

/** The printer kinds of the settings page, as the settings store them (the misspelling is the stored value). */
export type PrinterType = 'sunmi' | 'bluethooth' | 'usb';
