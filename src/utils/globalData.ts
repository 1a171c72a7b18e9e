/** The application object's global data: values pages keep for the rest of the app's run. */
export const globalData: Record<string, unknown> = {}
