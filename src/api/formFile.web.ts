import type { FileDescriptor } from './formFile';

export type { FileDescriptor } from './formFile';

// A browser's FormData takes only blobs; the picker hands out blob: or data: addresses.
export async function appendFormFile(form: FormData, file: FileDescriptor): Promise<void> {
  const blob = await (await fetch(file.uri)).blob();
  form.append('file', new File([blob], file.name, { type: file.type }));
}
