/*
 * Tests file storage and sharing at three levels: the registry with its path rules, the store over
 * the origin-private file system, and the browser share step. The registry is driven through its
 * public calls, so paths, references and contents are checked together. The store runs on a small
 * folder tree kept in memory, and the share step on stubbed globals plus the test platform's
 * sheets. Outcomes are compared by ok and reason, as refusals are returned and not thrown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, resetTestPlatform } from '../testing'
import { createOpfsDocumentStore } from './documents'
import { createFileRegistry, documentSegments } from './index'
import { browserShare } from './share'

describe('the documents folder', () => {
  // A bad path is refused whole and never tidied up: 'excel//a.xls' gives undefined, not ['excel',
  // 'a.xls']. Backslashes, a null character, a leading slash and the empty path are refused as
  // well.
  it.each([
    ['excel/2024年1月/客户采集信息20240105143012.xls', ['excel', '2024年1月', '客户采集信息20240105143012.xls']],
    ['a.xls', ['a.xls']],
    ['../a.xls', undefined],
    ['excel/../../a.xls', undefined],
    ['/etc/passwd', undefined],
    ['excel//a.xls', undefined],
    ['excel/./a.xls', undefined],
    ['excel\\..\\a.xls', undefined],
    ['excel/a\u0000.xls', undefined],
    ['', undefined],
  ])('takes %j as %j', (path, segments) => {
    expect(documentSegments(path)).toEqual(segments)
  })

  it('refuses a path outside the folder without writing', async () => {
    const files = createFileRegistry()
    expect(await files.writeDocument('../x.xls', 'x')).toMatchObject({ ok: false, reason: 'failed' })
    // The lookup by the same path comes back empty too, so the refused write left nothing to find
    // under it.
    expect(await files.findDocument('../x.xls')).toBeUndefined()
  })

  it('writes, finds and reads back by reference; the same name replaces the file', async () => {
    const files = createFileRegistry()
    const first = await files.writeDocument('excel/2024年1月/a.xls', 'one')
    const second = await files.writeDocument('excel/2024年1月/a.xls', 'two')
    // Both writes give the same reference and full path, so a reference kept from the first write
    // reads the newer content.
    expect(second).toEqual(first)
    // Narrows the outcome for the type checker, and stops here with a clear message if the write
    // failed.
    if (!second.ok) throw new Error('not written')
    expect(second.value.fullPath).toBe('/documents/excel/2024年1月/a.xls')
    expect(files.toAbsolutePath(second.value.ref)).toBe(second.value.fullPath)
    // read answers at once with the blob and its type; only taking the text out of the blob is
    // asynchronous.
    expect(await files.read(second.value.ref)?.blob.text()).toBe('two')
    expect(files.read(second.value.ref)?.type).toContain('application/vnd.ms-excel')
    expect(await files.findDocument('excel/2024年1月/a.xls')).toBe(second.value.fullPath)
    expect(await files.findDocument('excel/2024年1月/b.xls')).toBeUndefined()
  })

  it('will not put a file where a folder is, or a folder where a file is', async () => {
    const files = createFileRegistry()
    // Makes 'excel' a folder and 'a' a file, so each of the next two writes clashes with one of
    // them: the first needs 'a' as a folder, the second needs 'excel' as a file.
    await files.writeDocument('excel/a', 'x')
    expect((await files.writeDocument('excel/a/b.xls', 'y')).ok).toBe(false)
    expect((await files.writeDocument('excel', 'z')).ok).toBe(false)
  })

  it('shares a file of the folder by full path, and nothing else', async () => {
    const handed: File[] = []
    const folders: string[] = []
    // The comma expression notes the file and its folder, then yields the ok outcome as the result
    // of the share.
    const files = createFileRegistry({ share: async (file, folder) => (handed.push(file), folders.push(folder), { ok: true, value: undefined }) })
    await files.writeDocument('excel/a.xls', '<table></table>')
    expect((await files.shareFile('/documents/excel/a.xls', 'SYSTEM')).ok).toBe(true)
    // The share step gets the folder relative to the documents root, without '/documents' and
    // without the file name.
    expect(folders).toEqual(['excel'])
    expect((await files.shareFile('/documents/excel/missing.xls', 'SYSTEM')).ok).toBe(false)
    expect((await files.shareFile('/documents/../secret', 'SYSTEM')).ok).toBe(false)
    // One entry after three calls: the missing file and the path outside the folder were refused
    // before anything was handed over.
    expect(handed.map((file) => file.name)).toEqual(['a.xls'])
    expect(await handed[0]?.text()).toBe('<table></table>')
  })
})

describe('private files', () => {
  it('keeps text and decodes a data URL', async () => {
    const files = createFileRegistry()
    const text = await files.writePrivate('note.txt', 'hello')
    // Given as a data URL, this must be stored as the bytes it carries, with the type it names.
    // Comparing the first bytes below would fail if the URL had been kept as plain text.
    const png = await files.writePrivate('cover.png', 'data:image/png;base64,iVBORw0K')
    if (!text.ok || !png.ok) throw new Error('not written')
    expect(text.value).toMatch(/^priv:/)
    expect(await files.read(text.value)?.blob.text()).toBe('hello')
    expect(files.read(png.value)?.type).toBe('image/png')
    expect(new Uint8Array(await files.read(png.value)!.blob.arrayBuffer()).slice(0, 4)).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]))
  })

  // A private name is a single name, so a separator, a parent step and the empty string are all
  // refused.
  it.each([['a/b.txt'], ['..'], ['']])('refuses the name %j', async (name) => {
    expect((await createFileRegistry().writePrivate(name, 'x')).ok).toBe(false)
  })
})

// A folder handle of the origin-private file system, small enough to walk.
class FakeFolder {
  folders = new Map<string, FakeFolder>()
  files = new Map<string, { data: Blob; writable: boolean }>()
  /**
   * The flag is handed down to every folder and file created below, so one argument at the root
   * decides for the whole tree.
   */
  constructor(private readonly writable = true) {}
  async getDirectoryHandle(name: string, options: { create?: boolean } = {}) {
    let folder = this.folders.get(name)
    if (!folder && options.create) this.folders.set(name, (folder = new FakeFolder(this.writable)))
    // Being thrown in an async method, this arrives as a rejection, as with the real handles. The
    // store's read turns it into undefined.
    if (!folder) throw Object.assign(new Error('not found'), { name: 'NotFoundError' })
    return folder
  }
  async getFileHandle(name: string, options: { create?: boolean } = {}) {
    let entry = this.files.get(name)
    if (!entry && options.create) this.files.set(name, (entry = { data: new Blob([]), writable: this.writable }))
    if (!entry) throw Object.assign(new Error('not found'), { name: 'NotFoundError' })
    // A constant keeps the narrowed type inside the closures below, which a let variable would
    // lose.
    const file = entry
    return {
      // Looks at the shared entry on each call, so a handle fetched before a write still returns
      // the new content.
      getFile: async () => file.data,
      ...(file.writable
        ? {
            createWritable: async () => ({
              // Replaces the data at once rather than on close, which is enough here as the store
              // closes right after writing. void drops the value of the assignment.
              write: async (blob: Blob) => void (file.data = blob),
              close: async () => undefined,
              abort: async () => undefined,
            }),
          }
        : {}),
    }
  }
  async removeEntry(name: string) {
    this.files.delete(name)
  }
}

describe('the origin-private file system', () => {
  it('creates the folders on the way and reads the file back', async () => {
    const root = new FakeFolder()
    // The cast is needed because the fake has only the methods the store calls. The root is passed
    // as a function, which the store calls for each operation.
    const store = createOpfsDocumentStore(async () => root as unknown as FileSystemDirectoryHandle)
    expect((await store.write(['excel', '2024年1月', 'a.xls'], new Blob(['x']))).ok).toBe(true)
    expect([...root.folders.keys()]).toEqual(['excel'])
    expect(await (await store.read(['excel', '2024年1月', 'a.xls']))?.text()).toBe('x')
    // Reading does not create anything: the folder is there, the file is not, and the rejection
    // comes back as undefined.
    expect(await store.read(['excel', 'b.xls'])).toBeUndefined()
  })

  it('fails where the browser gives no writer', async () => {
    // Files made in this tree have no createWritable at all, which is what the store tests for
    // before it writes.
    const store = createOpfsDocumentStore(async () => new FakeFolder(false) as unknown as FileSystemDirectoryHandle)
    expect(await store.write(['excel', 'a.xls'], new Blob(['x']))).toMatchObject({ ok: false, reason: 'unavailable' })
  })
})

describe('the browser share sheet', () => {
  // The last group stubs navigator and document and installs a test platform; all of that has to
  // go before another test runs.
  afterEach(() => {
    vi.unstubAllGlobals()
    resetTestPlatform()
  })

  it('shares the file itself where the browser can', async () => {
    const file = new File(['x'], 'a.xls')
    const share = vi.fn(async () => undefined)
    // With both share and canShare present and canShare agreeing, the file goes to the browser's
    // own share call.
    vi.stubGlobal('navigator', { share, canShare: () => true })
    expect((await browserShare(file, 'excel/2024年1月')).ok).toBe(true)
    expect(share).toHaveBeenCalledWith({ files: [file] })
  })

  it.each([
    ['saved', true, ['客户采集信息20240105143012.xls']],
    ['closed', false, []],
  ])('elsewhere shows a sheet naming the file and its folder; %s', async (_name, save, downloads) => {
    // Has to come before browserShare, since the sheet it opens is read and answered through this
    // ui.
    const { ui } = installTestPlatform()
    const file = new File(['x'], '客户采集信息20240105143012.xls')
    const clicks: string[] = []
    // A navigator without share leads to the sheet with the save item.
    vi.stubGlobal('navigator', {})
    vi.stubGlobal('document', {
      body: { appendChild: () => undefined },
      // Just enough of an anchor for a download. click is a method, not an arrow function, so that
      // this is the element and the file name set on it can be noted.
      createElement: () => ({ style: {}, click() { clicks.push((this as unknown as { download: string }).download) }, remove: () => undefined }),
    })
    // Not awaited yet: the promise settles only once the sheet is answered, so awaiting it here
    // would hang.
    const sharing = browserShare(file, 'excel/2024年1月')
    expect(ui.openSheets()).toEqual([expect.objectContaining({ title: '分享文件', description: '客户采集信息20240105143012.xls\nexcel/2024年1月/', items: ['保存到本机'] })])
    // Nothing may be downloaded while the sheet is still waiting for a choice.
    expect(clicks).toEqual([])
    if (save) ui.chooseSheetText('保存到本机')
    else ui.cancelSheet()
    // Closing the sheet is reported as 'cancelled', apart from a real failure, and leaves the list
    // of downloads empty.
    expect(await sharing).toMatchObject(save ? { ok: true } : { ok: false, reason: 'cancelled' })
    expect(clicks).toEqual(downloads)
  })
})
