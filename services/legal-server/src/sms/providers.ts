import type { Config, SmsGatewaySettings } from '../config';
import { aliyunProvider } from './aliyun';
import type { SmsProvider } from './delivery';
import { tencentProvider } from './tencent';

const OUTBOX_KEEP_MS = 24 * 3600 * 1000;

/** Development delivery: the text goes to the outbox table, read back with the outbox token or `npm run sms`. */
const devOutbox: SmsProvider = async (db, message, now) => {
  await db.deleteFrom('sms_outbox').where('created_ms', '<', now - OUTBOX_KEEP_MS).execute();
  await db.insertInto('sms_outbox').values({ ...message, created_ms: now }).execute();
};

export type SmsConfig = Pick<Config, 'smsProvider' | 'sms' | 'production'>;

const GATEWAYS: Record<string, { build: (s: SmsGatewaySettings) => SmsProvider; needs: Array<keyof SmsGatewaySettings> }> = {
  aliyun: { build: aliyunProvider, needs: ['keyId', 'keySecret', 'signName', 'templateId'] },
  tencent: { build: tencentProvider, needs: ['keyId', 'keySecret', 'signName', 'templateId', 'appId'] },
};

const SETTING_NAMES: Record<string, string> = {
  keyId: 'SMS_KEY_ID',
  keySecret: 'SMS_KEY_SECRET (or SMS_KEY_SECRET_FILE)',
  signName: 'SMS_SIGN_NAME',
  templateId: 'SMS_TEMPLATE_ID',
  appId: 'SMS_APP_ID',
};

export const isDevProvider = (config: Pick<Config, 'smsProvider'>): boolean => config.smsProvider === 'dev';

const built = new WeakMap<object, SmsProvider>();

/**
 * The provider the settings name, built once per configuration. A provider that cannot work stops the
 * start with the reason: an unknown name, a gateway setting missing, or the outbox in production.
 */
export function smsProvider(config: SmsConfig): SmsProvider {
  const known = built.get(config);
  if (known) return known;
  let provider: SmsProvider;
  if (isDevProvider(config)) {
    if (config.production) {
      throw new Error('SMS_PROVIDER "dev" keeps codes in a local outbox and cannot run with NODE_ENV=production: set SMS_PROVIDER to aliyun or tencent');
    }
    provider = devOutbox;
  } else {
    const gateway = GATEWAYS[config.smsProvider];
    if (!gateway) throw new Error(`SMS_PROVIDER "${config.smsProvider}" is not a known SMS provider (dev, aliyun, tencent)`);
    const missing = gateway.needs.filter((k) => !config.sms[k]).map((k) => SETTING_NAMES[k]);
    if (missing.length) throw new Error(`SMS_PROVIDER "${config.smsProvider}" needs ${missing.join(', ')}`);
    provider = gateway.build(config.sms);
  }
  built.set(config, provider);
  return provider;
}

export const codeText = (code: string): string => `【Tolvane公共法律服务】您的验证码是${code}，10分钟内有效。请勿将验证码告诉他人。`;
