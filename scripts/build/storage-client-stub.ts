// The app never uses the backend's file storage, yet the backend client builds a storage
// client on creation; the build puts this empty one in its place so the start-up script does
// not carry that library. Any use of it fails loudly instead of doing nothing.
export class StorageClient {
  from(): never {
    throw new Error("File storage is not part of this app");
  }
}
