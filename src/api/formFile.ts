/** A file on the device as the direct object-store upload takes it. */
export type FileDescriptor = { name: string; type: string; uri: string };

// React Native's FormData streams a part from the file's location when given uri, name and type.
export async function appendFormFile(form: FormData, file: FileDescriptor): Promise<void> {
  form.append('file', { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
}
