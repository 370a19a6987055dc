// A file the service keeps in memory (uploads, seeded images); its own module so seeds can
// name it without importing the state that holds them.
export interface StoredFile {
  bytes: Buffer
  contentType: string
}
