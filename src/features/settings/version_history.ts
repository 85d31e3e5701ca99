// The app's published versions, 20 a page, newest first as the server orders them. A short page
// is the last one; a failed load keeps its page number, so the next pull asks for it again.
import { makeAutoObservable, runInAction } from 'mobx';
import { isPlainMap } from '../../models/field';
import { GetAppVersionPageInput } from '../../models/gql_input_models/version_update_record_input_model';
import { resultData, runGqlQuery } from '../../net/request_helper';
import { obtainGqlClient } from '../../session/gql_client';
import { RefreshController } from '../../ui/refresh_controller';

export const VERSION_PAGE_SIZE = 20;

export const GET_APP_VERSION_PAGE_QUERY = `query getAppVersionPage($filter: GetAppVersionPageInput!) {
  getAppVersionPage(filter: $filter) {
    code
    message
    result {
      list {
        id
        version
        adDesc
        remark
        createTime
      }
      pageNo
      pageSize
      totalPages
      totalRows
    }
  }
}`;

export interface AppVersionEntry {
  id?: string;
  version?: string;
  adDesc?: string;
  remark?: string;
  createTime?: string;
}

const asText = (v: unknown) => (v === null || v === undefined ? undefined : String(v));

/** The rows of a page; null when the request failed. */
export async function fetchAppVersionPage(pageNo: number): Promise<AppVersionEntry[] | null> {
  const r = await runGqlQuery(await obtainGqlClient({ signedIn: false }), {
    document: GET_APP_VERSION_PAGE_QUERY,
    variables: new GetAppVersionPageInput({ pageNo, pageSize: VERSION_PAGE_SIZE, deviceType: 1 }).toMap,
    fetchPolicy: 'network-only',
  });
  const data = resultData<Record<string, unknown>>('getAppVersionPage', r);
  if (!isPlainMap(data) || !isPlainMap(data.result)) return null;
  const list = Array.isArray(data.result.list) ? data.result.list.filter(isPlainMap) : [];
  return list.map((row) => ({
    id: asText(row.id),
    version: asText(row.version),
    adDesc: asText(row.adDesc),
    remark: asText(row.remark),
    createTime: asText(row.createTime),
  }));
}

export class VersionHistory {
  rows: AppVersionEntry[] = [];
  pageNo = 0;
  readonly refresh = new RefreshController();

  constructor(private readonly fetchPage = fetchAppVersionPage) {
    makeAutoObservable<this, 'fetchPage'>(this, { fetchPage: false, refresh: false });
  }

  /** Page 1 again, in place of the rows; `pulled` by the pull-down (its header then says so). */
  async reload(pulled = true): Promise<void> {
    const rows = await this.fetchPage(1);
    runInAction(() => {
      if (rows === null) return;
      this.rows = rows;
      this.pageNo = 1;
    });
    if (pulled && rows === null) this.refresh.refreshFailed();
    else if (pulled) this.refresh.refreshCompleted();
    this.setFooter(rows);
  }

  /** The next page, appended; nothing more after a short page. */
  async loadMore(): Promise<void> {
    const rows = await this.fetchPage(this.pageNo + 1);
    if (rows === null) return this.refresh.loadFailed();
    runInAction(() => {
      this.rows = [...this.rows, ...rows];
      this.pageNo += 1;
    });
    this.setFooter(rows);
  }

  private setFooter(rows: AppVersionEntry[] | null): void {
    if (rows === null) return;
    if (rows.length < VERSION_PAGE_SIZE) this.refresh.loadNoData();
    else {
      this.refresh.resetNoData();
      this.refresh.loadComplete();
    }
  }
}
