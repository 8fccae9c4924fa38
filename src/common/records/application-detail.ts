import { kv_request, type RequestOptions } from '../util.ts';
import { dataOf, rowsOf, text, type Fields } from './read.ts';

// The application detail pages have no detail endpoint: they look for the row in the list of
// its kind, first page first (asked without `p`), then page by page until found or empty.

const PAGE_LIMIT = 50;

export function findApplication(
  endpoint: string,
  data: Record<string, string>,
  id: string,
  found: (row: Fields) => void,
  request: (o: RequestOptions) => void = kv_request,
): void {
  const ask = (page: number) =>
    request({
      url: page === 1 ? endpoint : `${endpoint}?p=${page}`,
      method: 'GET',
      data,
      success: (res) => {
        const rows = rowsOf(dataOf(res).data_list);
        // ids are compared as text: 7 and "7" are the same row
        const row = rows.find((r) => text(r.id) !== '' && text(r.id) === id);
        if (row) found(row);
        else if (rows.length && page < PAGE_LIMIT) ask(page + 1);
      },
    });
  ask(1);
}
