// Sample data of this area, written once into an empty database (the order of areas is in core/seed.ts):
// the checks that the fixture accounts' flags say they passed, with the sample pictures.
import type { Queries } from '../core/db'
import { fixtureAccounts } from '../fixtures/accounts'
import { SAMPLE_FOLDER, sampleCompany, samplePerson } from './fixtures/samples'

const picture = (name: string) => `/${SAMPLE_FOLDER}/${name}.svg`

export async function seedIdentityChecks(tx: Queries): Promise<void> {
  const now = Math.floor(Date.now() / 1000)
  const { name, id_num, address } = samplePerson
  for (const { user_info } of Object.values(fixtureAccounts)) {
    const id = user_info.id
    if (user_info.has_real_name === 1) {
      await tx.run(
        `INSERT INTO realname_checks (account_id, real_name, card_num, address, front_img, back_img, half_body_img, sign_img, status, submitted_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
        [id, name, id_num, address, picture('id-front'), picture('id-back'), picture('half-body'), picture('half-body'), now])
    }
    if (user_info.has_voice_auth === 1) {
      await tx.run('INSERT INTO voice_realname_checks (account_id, real_name, card_num, photo, status, submitted_at) VALUES (?, ?, ?, ?, 1, ?)',
        [id, name, id_num, picture('half-body'), now])
    }
  }
  // The agent's company is verified.
  await tx.run(
    `INSERT INTO enterprise_checks (account_id, front_img, back_img, license_img, bank_img, name, corporation, mobile, address, verify_status, submitted_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
    [fixtureAccounts.agent.user_info.id, picture('id-front'), picture('id-back'), picture('licence'), picture('bank-permit'),
      sampleCompany.name, sampleCompany.corporation, fixtureAccounts.agent.user_info.mobile, sampleCompany.address, now])
}
