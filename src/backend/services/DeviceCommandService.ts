import { ApiClient } from '../ApiClient';
import { ServiceBase } from '../ServiceConfig';
import type { ServiceResult } from '../ServiceResult';
import { type AnswerKeys, asFlag, asText, readAnswer } from './answers';

export type QueryValue = string | number | boolean;

/**
 * Requests of the device command services (e-ink screens of every family, departure screens, UPS
 * units): one GET per command, the device id in query entry "id", answers under the family's key
 * set with a text or truth-value result. A family that reads its answers otherwise changes the
 * data below, not the senders.
 */
export abstract class DeviceCommandService extends ServiceBase {
  /** Key set of the command answers. */
  protected readonly answerKeys: AnswerKeys = 'lower';

  /** Reads the "result" of a flag command sent with the id alone (sendWithIdForFlag). */
  protected readIdCommandFlag(v: unknown): boolean | null {
    return asFlag(v);
  }

  protected url(path: string): string {
    return this.baseUrl + path;
  }

  /** GET of the url with the one query entry "id". */
  async sendWithId(url: string, id: string): Promise<ServiceResult<string | null>> {
    const env = await ApiClient.getWithParams(url, { id: String(id) });
    return readAnswer(env, this.answerKeys, asText);
  }

  async sendWithIdForFlag(url: string, id: string): Promise<ServiceResult<boolean | null>> {
    const env = await ApiClient.getWithParams(url, { id: String(id) });
    return readAnswer(env, this.answerKeys, (v) => this.readIdCommandFlag(v));
  }

  /** GET of the url with a copy of the parameters plus "id" (the caller's map is left as it was), and the extra headers. */
  async sendCommand(
    url: string,
    id: string,
    params: Readonly<Record<string, QueryValue>>,
    headers: Record<string, string> | null = null,
  ): Promise<ServiceResult<string | null>> {
    const env = await ApiClient.getWithParams(url, { ...params, id: String(id) }, headers);
    return readAnswer(env, this.answerKeys, asText);
  }

  async sendCommandForFlag(
    url: string,
    id: string,
    params: Readonly<Record<string, QueryValue>>,
  ): Promise<ServiceResult<boolean | null>> {
    const env = await ApiClient.getWithParams(url, { ...params, id: String(id) });
    return readAnswer(env, this.answerKeys, asFlag);
  }
}
