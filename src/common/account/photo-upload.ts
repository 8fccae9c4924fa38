// `PhotoUpload`: the one picture upload of the app, to the server root plus "home/upload/upload".
import { domain } from '../util.ts';
import { getStoredText } from '@/platform/storage.ts';
import { uploadFile } from '@/platform/upload.ts';

export const UPLOAD_PATH = 'home/upload/upload';

/** stored: the file's `id`; refused: status 0; other: neither 1 nor 0, or no JSON; failed: no reply. */
export type UploadResult = { kind: 'stored'; id: string } | { kind: 'refused'; info: string } | { kind: 'other' } | { kind: 'failed'; errMsg: string };

function read(text: string): UploadResult {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return { kind: 'other' };
  }
  if (!body || typeof body !== 'object' || Array.isArray(body)) return { kind: 'other' };
  const { status, id, info } = body as Record<string, unknown>;
  // only the numbers count: the text "1" is neither
  if (status === 1) return { kind: 'stored', id: typeof id === 'string' || typeof id === 'number' ? String(id) : '' };
  if (status === 0) return { kind: 'refused', info: typeof info === 'string' ? info : '' };
  return { kind: 'other' };
}

/** Uploads one picture as the part "data", with the session id read at this moment. */
export async function photoUpload(file: Blob, filename = 'image.jpg'): Promise<UploadResult> {
  const header = {
    'X-Requested-With': 'xmlhttprequest',
    'Korvel-Api': 'Korvel-Api',
    'SESSION-ID': getStoredText('PHPSESSID'),
  };
  try {
    const reply = await uploadFile({ url: domain() + UPLOAD_PATH, file, name: 'data', filename, header });
    return read(reply.data);
  } catch (error) {
    const errMsg = (error as { errMsg?: unknown })?.errMsg;
    return { kind: 'failed', errMsg: typeof errMsg === 'string' ? errMsg : 'uploadFile:fail' };
  }
}
