import { Log } from '../../core/Log';
import { ApiClient } from '../ApiClient';
import { AppCache } from '../AppCache';
import { ContactRecord } from '../records/ContactRecord';
import { isMap, type JsonMap } from '../records/json';
import { ServiceResult } from '../ServiceResult';
import { listOf, readAnswer } from '../services/answers';
import { ContactTable } from './ContactTable';

export interface ContactFetchOptions {
  /** Base URL of the service that serves "/api/contact" (the standard e-ink service). */
  baseUrl: string;
  /** The user whose database holds the copy; the logged-in user when not given. */
  loginName?: string;
  /** Ask the back end even when a copy is at hand. */
  refresh?: boolean;
  /** The table to use; the user's own by default. */
  table?: ContactTable;
}

/**
 * The line managers' contacts: from memory, else from the table, else from the back end (always
 * the back end when `refresh`). A successful fetch replaces the table and `AppCache.contacts`.
 */
export async function fetchContacts(options: ContactFetchOptions): Promise<ServiceResult<ContactRecord[]>> {
  const table =
    options.table ?? (options.loginName ? ContactTable.forUser(options.loginName) : ContactTable.forCurrentUser());
  if (!options.refresh) {
    const cached = AppCache.contacts;
    if (cached.length > 0) return new ServiceResult({ code: 1, result: cached });
    const rows = await table.loadAll().catch((e) => {
      Log.warn('读取联系人表失败', e);
      return null;
    });
    if (rows && rows.length > 0) {
      const list = rows.map(ContactRecord.fromRow);
      AppCache.contacts = list;
      return new ServiceResult({ code: 1, result: list });
    }
  }

  const env = await ApiClient.get(options.baseUrl + '/api/contact');
  const answer = readAnswer(env, 'capital', listOf(ContactRecord.fromJson));
  const data = env.data;
  // Only a successful answer replaces the copy: a refusal must not empty the stored contacts.
  if (answer.code === 1 && answer.result && isMap(data)) {
    const raw = data.Result;
    if (Array.isArray(raw)) {
      try {
        await table.replaceAll(raw.filter(isMap) as JsonMap[]);
      } catch (e) {
        Log.warn('保存联系人失败', e);
      }
    }
    AppCache.contacts = answer.result;
  }
  return answer;
}
