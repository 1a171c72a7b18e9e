// The worker's service selection as it travels between the registration form and the service choice.

/** Emitted by the service choice with goods id → ticked service-type ids (texts). */
export const SERVICE_CHANGE_EVENT = 'worker_changeService'

/** Goods id → ticked service-type ids. */
export type ServiceTicks = Record<string, number[]>
