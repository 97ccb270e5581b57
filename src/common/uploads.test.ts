/*
 * Checks which upload entries a form may send, whether it has to wait, and how an upload answer
 * becomes a stored path. Pending and stored are expected side by side because they are
 * independent: a list can hold files ready to send and still have to wait for another.
 */
import { describe, expect, it } from 'vitest'
import { storedFiles, storedPathOf, storedPaths, uploadsPending, type UploadEntry } from './uploads'

/**
 * The name is built from the key, so 'a' gives 'a.jpg'; path stays undefined unless a case passes
 * one.
 */
const entry = (key: string, status: UploadEntry['status'], path?: string): UploadEntry => ({ key, name: `${key}.jpg`, status, path })

describe('upload entries', () => {
  it.each<[UploadEntry[], boolean, string[]]>([
    [[], false, []],
    [[entry('a', 'done', 'up/a.jpg'), entry('b', 'done', 'up/b.jpg')], false, ['up/a.jpg', 'up/b.jpg']],
    [[entry('a', 'uploading'), entry('b', 'done', 'up/b.jpg')], true, ['up/b.jpg']],
    [[entry('a', 'failed'), entry('b', 'done', 'up/b.jpg')], false, ['up/b.jpg']],
    // a failed entry never counts as stored, whatever it carries
    [[entry('a', 'failed', 'up/stale.jpg')], false, []],
  ])('%j: pending %s, stored %j', (entries, pending, paths) => {
    expect(uploadsPending(entries)).toBe(pending)
    expect(storedPaths(entries)).toEqual(paths)
  })

  it('gives the done entries as files to send, named by their file name', () => {
    // Names come from the entry, not from the path: 'up/1.jpg' is sent as 'a.jpg'. The running 'b'
    // drops out and the others keep their order.
    expect(storedFiles([entry('a', 'done', 'up/1.jpg'), entry('b', 'uploading'), entry('c', 'done', 'up/2.jpg')])).toEqual([
      { name: 'a.jpg', path: 'up/1.jpg' },
      { name: 'c.jpg', path: 'up/2.jpg' },
    ])
  })

  // Status and body must both pass: 413 gives nothing although its body reports success, and a 200
  // gives nothing when success is false, even with a path present.
  it.each<[string, { status: number; body: unknown }, string | undefined]>([
    ['a done answer', { status: 200, body: { success: true, object: 'upload/a.png' } }, 'upload/a.png'],
    ['success given as 1', { status: 200, body: { success: 1, object: 'upload/a.png' } }, 'upload/a.png'],
    ['a refused command', { status: 200, body: { success: false, message: '类型不支持', object: 'upload/a.png' } }, undefined],
    ['no path', { status: 200, body: { success: true } }, undefined],
    ['an empty path', { status: 200, body: { success: true, object: '' } }, undefined],
    ['a path that is no text', { status: 200, body: { success: true, object: { path: 'x' } } }, undefined],
    ['an error status', { status: 413, body: { success: true, object: 'upload/a.png' } }, undefined],
    ['no connection', { status: 0, body: undefined }, undefined],
    ['a body that is no record', { status: 200, body: 'ok' }, undefined],
  ])('%s gives %s', (_case, result, path) => {
    expect(storedPathOf(result)).toBe(path)
  })
})
