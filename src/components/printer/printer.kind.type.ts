/** The printer kinds of the settings page, as the settings store them (the misspelling is the stored value). */
export type PrinterType = 'sunmi' | 'bluethooth' | 'usb';
