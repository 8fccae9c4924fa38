// Multipart upload of one file, outside the server client: the caller gives the address,
// the part's name and the headers; the body comes back as text, whatever the HTTP status.

export const UPLOAD_TIMEOUT_MS = 60000;

export interface UploadOptions {
  url: string;
  file: Blob;
  /** name of the file part */
  name: string;
  /** the file name the part carries */
  filename?: string;
  header?: Record<string, string>;
  timeout?: number;
}

export interface UploadReply {
  data: string;
  statusCode: number;
}

/** Resolves with the reply; rejects with `{ errMsg }` when none comes (the time-out included). */
export function uploadFile(options: UploadOptions): Promise<UploadReply> {
  const form = new FormData();
  form.append(options.name, options.file, options.filename ?? 'image');
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), options.timeout ?? UPLOAD_TIMEOUT_MS);
  return fetch(options.url, { method: 'POST', headers: options.header, body: form, signal: abort.signal, credentials: 'omit' })
    .then(async (response) => ({ data: await response.text(), statusCode: response.status }))
    .catch((error: unknown) => {
      const timedOut = abort.signal.aborted;
      throw { errMsg: timedOut ? 'uploadFile:fail timeout' : `uploadFile:fail ${error instanceof Error ? error.message : 'network error'}` };
    })
    .finally(() => clearTimeout(timer));
}
