// App-wide events of the address book.

/** The editor page saved an address; carries the toast text for the book. */
export const ADDRESS_SAVED = 'addAddressSuccess'
/** An address chosen in the book's pick mode, or just saved: the page waiting for one takes it. */
export const ADDRESS_PICKED = 'ads_man_check'
