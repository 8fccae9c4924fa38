import { kv_request } from '@/common/util.ts';

/** Asks `Estate/Newhouse/new_house_index` for the project `id`; `took` gets the reply's `data`, `failed` runs when no reply comes. */
export function askProject(id: string, took: (data: Record<string, unknown> | undefined) => void, failed?: () => void): void {
  kv_request({
    url: 'Estate/Newhouse/new_house_index',
    data: { id },
    success: (res) => took(res.data.data),
    fail: () => failed?.(),
  });
}
