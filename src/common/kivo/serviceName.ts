const SERVICE_NAMES = new Map<number, string>([
  [14, '安装'],
  [15, '维修'],
  [16, '家政'],
])

export interface ServiceItem {
  id: number
  name: string
}

/** The name of a `service_id`; the empty text for any other id. */
export function getServiceName(id: number | string | null | undefined): string {
  return SERVICE_NAMES.get(Number(id)) ?? ''
}

/** Goods' `service_ids` ("16,14") as named services in id order; unknown ids are left out. */
export function getServiceList(ids: string | null | undefined): ServiceItem[] {
  if (!ids) return []
  return String(ids)
    .split(',')
    .map(Number)
    .filter((id) => SERVICE_NAMES.has(id))
    .sort((a, b) => a - b)
    .map((id) => ({ id, name: SERVICE_NAMES.get(id) as string }))
}
