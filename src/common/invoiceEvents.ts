// App-wide events of the invoice title pages.

/** A title picked in the title list's pick mode; carries its `invoice_title_record`. */
export const INVOICE_TITLE_PICKED = 'check_invoiceTitle'
/** The title form saved a title. */
export const INVOICE_TITLE_SAVED = 'create_invoiceTitle_success'
