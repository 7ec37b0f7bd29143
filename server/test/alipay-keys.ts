import { generateKeyPairSync } from 'node:crypto'
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { scratchDir } from './helpers'

export const alipayTestAppId = '2021000000000001'

function keyPair() {
  return generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  })
}

/** The app's keys sign order strings; "Alipay's" keys sign notices, as the real one would. */
export const appKeys = keyPair()
export const alipayKeys = keyPair()

/** Settings of the alipay provider with locally made keys: nothing here reaches a network. */
export function alipayTestEnv(): Record<string, string> {
  const dir = scratchDir()
  writeFileSync(join(dir, 'app.pem'), appKeys.privateKey)
  writeFileSync(join(dir, 'alipay.pem'), alipayKeys.publicKey)
  return {
    KEMO_PAYMENT: 'alipay',
    KEMO_ALIPAY_APP_ID: alipayTestAppId,
    KEMO_ALIPAY_PRIVATE_KEY_FILE: join(dir, 'app.pem'),
    KEMO_ALIPAY_PUBLIC_KEY_FILE: join(dir, 'alipay.pem'),
  }
}
