// What a cold start shows first. Imports nothing: the build reads it too, to preload both from index.html.
export const ENTRY_PAGE = 'pages/advertising'

/** The launch page's image when the settings name none. */
export const LAUNCH_IMAGE = '/static/app/open_app.jpg'

/** How long the launch page stays, in seconds. */
export const LAUNCH_SECONDS = 3

export const skipText = (seconds: number): string => `跳过广告(${seconds}秒)`
