/*
 * Checks sendFiles as a form sees it: the body that goes out, whether files pass through
 * fitPicture first, and what the upload state reads during and after the save. Most tests stub the
 * server; the progress test puts in its own XMLHttpRequest to raise the events by hand. fitPicture
 * is a mock here, with its calls cleared before each test so that a case can show it was not
 * asked.
 */
import { beforeEach, expect, test, vi } from 'vitest'
import { HOLD, NO_ANSWER, stubServer } from '@/core/testing'
import { NoAnswer } from '@/core/api'
import { fitPicture } from './fitPicture'
import { sendFiles, uploadState } from './upload'

beforeEach(() => vi.mocked(fitPicture).mockClear())

const photo = new File(['4000x3000'], 'marche.jpg', { type: 'image/jpeg' })
const fitted = new File(['2048x1536'], 'marche.jpg', { type: 'image/jpeg' })

test('the files of a save go fitted, in their places, while the form shows the upload', async () => {
  vi.mocked(fitPicture).mockImplementation(async (file) => (file === photo ? fitted : file))
  const server = stubServer({ 'app/save_post/42': { error: 'no' } })
  const upload = uploadState()
  const video = new File(['mp4'], 'spot.mp4', { type: 'video/mp4' })
  const sending = sendFiles('app/save_post/42', [['topic', 'Marché Mokolo'], ['image', photo], ['video', video], ['rem_pic', '0']], upload)
  // Read before anything is awaited: sendFiles marks the upload as running in its synchronous
  // part, so the form shows it at once.
  expect(upload).toEqual({ sending: true, percent: null })
  await expect(sending).resolves.toEqual({ error: 'no' })
  const body = server.requests[0]!.init!.body as FormData
  // The fields are fitted side by side but keep their order, and text passes through untouched.
  expect([...body.entries()]).toEqual([['topic', 'Marché Mokolo'], ['image', fitted], ['video', video], ['rem_pic', '0']])
  expect(upload).toEqual({ sending: false, percent: null })
})

test('the percent follows the bytes sent', async () => {
  const steps: Array<number | null> = []
  // No load or error event is ever raised, so the request never ends and the call below is left
  // unawaited.
  class Upload extends EventTarget {
    readonly upload = new EventTarget()
    open() {}
    setRequestHeader() {}
    send() {
      for (const loaded of [0, 333, 1000]) {
        this.upload.dispatchEvent(new ProgressEvent('progress', { lengthComputable: true, loaded, total: 1000 }))
        // Listeners run inside dispatchEvent, so the percent is already up to date here; 333 of
        // 1000 is 33.3, floored to 33.
        steps.push(upload.percent)
      }
    }
  }
  vi.stubGlobal('XMLHttpRequest', Upload)
  const upload = uploadState()
  void sendFiles('app/user_update', [['image', photo]], upload)
  // The picture is fitted asynchronously before send() runs, so the steps appear only a little
  // later.
  await vi.waitFor(() => expect(steps).toEqual([0, 33, 100]))
})

test.each([
  ['no answer', NO_ANSWER],
  ['a held answer', HOLD],
])('a save without a file goes as a plain multipart post and shows no upload (%s)', async (_case, answer) => {
  const server = stubServer({ 'app/user_update': answer })
  const upload = uploadState()
  // A null image is no Blob, so this takes the early return, before the upload state is touched.
  const sending = sendFiles('app/user_update', [['firstname', 'Ngono'], ['image', null]], upload)
  expect(upload.sending).toBe(false)
  // Only the unanswered post is awaited; the held case checks the request and leaves its promise
  // alone.
  if (answer === NO_ANSWER) await expect(sending).rejects.toBeInstanceOf(NoAnswer)
  expect(server.paths()).toEqual(['app/user_update'])
  expect(vi.mocked(fitPicture)).not.toHaveBeenCalled()
})

test('a failed upload takes the bar down', async () => {
  stubServer({ 'app/save_post/42': NO_ANSWER })
  const upload = uploadState()
  await expect(sendFiles('app/save_post/42', [['image', photo]], upload)).rejects.toBeInstanceOf(NoAnswer)
  // The reset sits in a finally block, so a rejection clears the state just as a success does.
  expect(upload).toEqual({ sending: false, percent: null })
})
