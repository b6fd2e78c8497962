/*
 * Sends the app's requests and answers with status and body text, whatever the HTTP status: only a
 * network failure or a timeout rejects. Plain posts and gets share one fetch path with a timer,
 * while multipart uploads take their own.
 */
import type { Http, HttpReply } from '../types';
import { webConfig } from './config';

/** The session cookie goes to the legal-services server only, never to other services such as the calculators'. */
function credentialsFor(url: string): RequestCredentials {
  // Relative addresses are resolved against the page first, so they compare like absolute ones. An
  // origin includes the port: the same host on 9080 does not match.
  const origin = (address: string) => new URL(address, window.location.href).origin;
  const { api_url, domain } = webConfig();
  return [origin(api_url), origin(domain)].includes(origin(url)) ? 'include' : 'omit';
}

async function request(url: string, init: RequestInit, timeoutMs: number): Promise<HttpReply> {
  const credentials = credentialsFor(url);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    // `credentials` and `signal` come after the spread, so nothing in `init` can override them.
    const response = await fetch(url, { ...init, credentials, signal: controller.signal });
    // The body is read before the timer is cleared, so the timeout covers a slow download as well
    // as a slow first answer.
    return { status: response.status, text: await response.text() };
  } finally {
    clearTimeout(timer);
  }
}

export const webHttp: Http = {
  post: (url, body, timeoutMs) =>
    request(url, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' }, body }, timeoutMs),
  get: (url, timeoutMs) => request(url, { method: 'GET', cache: 'no-store' }, timeoutMs),
  postMultipart(url, form, timeoutMs, onProgress) {
    // XMLHttpRequest because fetch reports no upload progress.
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open('POST', url);
      xhr.withCredentials = true;
      xhr.timeout = timeoutMs;
      if (onProgress) xhr.upload.onprogress = (e) => onProgress(e.loaded, e.total);
      // `onload` also fires for statuses such as 404 or 500; the caller has to look at `status`.
      xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText });
      xhr.onerror = () => reject(new Error('network'));
      xhr.ontimeout = () => reject(new Error('timeout'));
      xhr.send(form);
    });
  },
};
