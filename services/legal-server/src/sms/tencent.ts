/*
 * Builds an SMS provider whose calls share one client, each sending one code, and turns both a
 * thrown SDK error and a refusal inside the reply into SmsNotDelivered.
 */
import * as tencentcloud from 'tencentcloud-sdk-nodejs-sms';
import type { SmsGatewaySettings } from '../config';
import { gatewayEndpoint } from './gateway-endpoint';
import { SmsNotDelivered, type SmsProvider } from './delivery';

/** Codes through the tencent cloud SMS service (SendSms 2021-01-11); the template's one parameter is the code. */
export function tencentProvider(settings: SmsGatewaySettings): SmsProvider {
  const { host, protocol } = gatewayEndpoint(settings.endpoint, 'sms.tencentcloudapi.com');
  const client = new tencentcloud.sms.v20210111.Client({
    credential: { secretId: settings.keyId, secretKey: settings.keySecret },
    region: settings.region,
    profile: { httpProfile: { endpoint: host, protocol: `${protocol}://`, reqTimeout: 10 } },
  });
  return async (_db, message) => {
    let reply;
    try {
      reply = await client.SendSms({
        PhoneNumberSet: [`+86${message.phone}`],
        SmsSdkAppId: settings.appId!,
        SignName: settings.signName,
        TemplateId: settings.templateId!,
        TemplateParamSet: [message.code],
      });
    } catch (err) {
      throw new SmsNotDelivered(`tencent ${(err as { code?: string }).code ?? (err as Error).name}`);
    }
    // A call that resolves can still carry a refusal: one number was sent, so its one status
    // decides, and a reply with no status counts as not delivered ("tencent no answer").
    const code = reply.SendStatusSet?.[0]?.Code;
    if (code !== 'Ok') throw new SmsNotDelivered(`tencent ${code ?? 'no answer'}`);
  };
}
