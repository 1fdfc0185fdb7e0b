import { ApiClient } from '../ApiClient';
import { ServiceBase, ServiceSlots } from '../ServiceConfig';
import type { ServiceResult } from '../ServiceResult';
import { asText, readAnswer } from './answers';

/**
 * One service object per service code, chosen by device type: a type outside the map gives the
 * default code. Each object is built with the device type of its code.
 */
export class TypedServiceSlots<S> {
  private readonly slots: ServiceSlots<S>;
  private readonly typeOfCode: Record<string, number>;

  constructor(
    private readonly codeOfType: Record<number, string>,
    private readonly defaultCode: string,
    create: (code: string, projectType: number) => S,
  ) {
    this.slots = new ServiceSlots(create);
    this.typeOfCode = Object.fromEntries(Object.entries(codeOfType).map(([type, code]) => [code, Number(type)]));
  }

  forType(type: number): S {
    const code = this.codeOfType[type] ?? this.defaultCode;
    return this.slots.get(code, this.typeOfCode[code]);
  }

  forDefault(): S {
    return this.forType(this.typeOfCode[this.defaultCode]);
  }

  /** Tests only: the next call builds the objects again from the current service map. */
  clear(): void {
    this.slots.clear();
  }
}

/**
 * Requests of the departure-screen and UPS services: one GET per command, the device id in query
 * entry "id", answers under "code"/"msg"/"result" with a text result.
 */
export abstract class DeviceCommandService extends ServiceBase {
  protected url(path: string): string {
    return this.baseUrl + path;
  }

  /** GET of the url with the one query entry "id". */
  async sendWithId(url: string, id: string): Promise<ServiceResult<string | null>> {
    const env = await ApiClient.getWithParams(url, { id: String(id) });
    return readAnswer(env, 'lower', asText);
  }

  /** GET of the url with a copy of the parameters plus "id", and the extra headers. */
  async sendCommand(
    url: string,
    id: string,
    params: Record<string, unknown>,
    headers: Record<string, string> | null = null,
  ): Promise<ServiceResult<string | null>> {
    const query = { ...(JSON.parse(JSON.stringify(params)) as Record<string, unknown>), id: String(id) };
    const env = await ApiClient.getWithParams(url, query, headers);
    return readAnswer(env, 'lower', asText);
  }
}
