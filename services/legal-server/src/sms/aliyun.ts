/*
 * Turns one code message into a SendSms call on a client that is built once per provider and
 * shared by its sends. The function returned resolves with no value when the reply's code is "OK"
 * and throws SmsNotDelivered otherwise, on which sendCode in codes.ts deletes the code it had
 * stored.
 */
import Dysmsapi, { SendSmsRequest } from '@alicloud/dysmsapi20170525';
import { $OpenApiUtil } from '@alicloud/openapi-core';
import type { SmsGatewaySettings } from '../config';
import { gatewayEndpoint } from './gateway-endpoint';
import { SmsNotDelivered, type SmsProvider } from './delivery';

// The package is compiled to CommonJS with its class as `default`.
const Client = ((Dysmsapi as unknown as { default?: typeof Dysmsapi }).default ?? Dysmsapi) as typeof Dysmsapi;

/** Codes through the aliyun SMS service (SendSms); the template names the code `${code}`. */
export function aliyunProvider(settings: SmsGatewaySettings): SmsProvider {
  const { host, protocol } = gatewayEndpoint(settings.endpoint, 'dysmsapi.aliyuncs.com');
  const client = new Client(
    new $OpenApiUtil.Config({
      accessKeyId: settings.keyId,
      accessKeySecret: settings.keySecret,
      endpoint: host,
      protocol: protocol.toUpperCase(),
      connectTimeout: 5000,
      readTimeout: 10_000,
    }),
  );
  return async (_db, message) => {
    const request = new SendSmsRequest({
      phoneNumbers: message.phone,
      signName: settings.signName,
      templateCode: settings.templateId,
      templateParam: JSON.stringify({ code: message.code }),
    });
    let reply;
    try {
      reply = await client.sendSms(request);
    } catch (err) {
      // The reason holds just the error's code, or its name when there is none, so the SDK's
      // message text stays out of it.
      throw new SmsNotDelivered(`aliyun ${(err as { code?: string }).code ?? (err as Error).name}`);
    }
    // A refusal can also arrive as a normal reply, so a call that did not throw is not yet a
    // delivery.
    const code = reply.body?.code;
    if (code !== 'OK') throw new SmsNotDelivered(`aliyun ${code ?? 'no answer'}`);
  };
}
