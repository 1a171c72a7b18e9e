// Sample data, written once into an empty database: each area's seeders, in the order they
// depend on each other (an area's rows may refer to the rows of the areas above it); add yours
// at the end. See core/db.ts for how a seeder is run.
import { seedAccounts, seedCompanies } from '../accounts/seed'
import { seedAfterSales, seedInvoices } from '../aftersale/seed'
import { seedAssistant } from '../assistant/seed'
import { seedReviews } from '../catalogue/seed'
import { seedSystemConfig } from '../content/seed'
import { seedWages } from '../money/wageSeed'
import { seedMessages } from '../messages/seed'
import { seedIdentityChecks } from '../identity/seed'
import { seedCommissions, seedCoupons, seedMoneyRows, seedWallets } from '../money/seed'
import { seedOrderDetail } from '../orders/seed'
import { seedOrderList } from '../orders/orderList'
import { seedAddresses } from '../places/seed'
import { seedWorkerOrders } from '../serving/seed'
import { seedWorkerProfiles, seedWorkers } from '../workers/seed'
import type { Seeder } from './db'

export const seeders: Readonly<Record<string, Seeder>> = {
  system_config: seedSystemConfig,
  accounts: seedAccounts,
  companies: seedCompanies,
  reviews: seedReviews,
  addresses: seedAddresses,
  assistant: seedAssistant,
  workers: seedWorkers,
  coupons: seedCoupons,
  orders: seedOrderList,
  invoices: seedInvoices,
  after_sales: seedAfterSales,
  worker_orders: seedWorkerOrders,
  order_detail: seedOrderDetail,
  worker_profiles: seedWorkerProfiles,
  messages: seedMessages,
  identity_checks: seedIdentityChecks,
  wallets: seedWallets,
  commissions: seedCommissions,
  wages: seedWages,
  money_rows: seedMoneyRows,
}
