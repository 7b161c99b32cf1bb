/*
 * Pins down what the request layer sends and how its requests end. The first tests check the
 * encoding of values into paths and bodies; the others replace `fetch`, or `XMLHttpRequest` for
 * uploads with progress, and read the recorded calls. A network failure, an unreadable body and a
 * timeout must come out as the same `NoAnswer`, while a readable failure envelope is an ordinary
 * answer. The stubs, the fake timers and the local store are shared by the tests, so they are put
 * back after use.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { AHEAD_KEPT_MS, ANSWER_TIMEOUT_MS, NoAnswer, answeredBefore, api, encodeValue, formBody, multipartBody, site_url, url } from './api'
import { postMultipartTracked } from './trackedUpload'
import { config } from './config'
import { useLocalStore } from './testing'

describe('value encoding', () => {
  test.each([
    ['plain', 'plain'],
    ['a&b=c', 'a%26b%3Dc'],
    ['#top', '%23top'],
    ['1+1', '1%2B1'],
    ['two words', 'two%20words'],
    ["!'()*", '%21%27%28%29%2A'],
    ['-._~', '-._~'],
    ['Yaoundé', 'Yaound%C3%A9'],
    ['Çà', '%C3%87%C3%A0'],
    ['😀', '%F0%9F%98%80'],
    ['a/b?c', 'a%2Fb%3Fc'],
    ['50%', '50%25'],
    ['\n\t', '%0A%09'],
    ['\ud800', '%EF%BF%BD'],
  ])('%j becomes %j', (value, encoded) => expect(encodeValue(value)).toBe(encoded))

  test('an absent value is sent as the text "undefined"', () => {
    expect(url`app/get_fd_posts/${1}/${undefined}`).toBe('app/get_fd_posts/1/undefined')
  })

  test('values in paths and queries cannot add or cut a parameter or a segment', () => {
    // Only the inserted values are escaped. The ? & and = written in the template stay separators,
    // while the & inside 'tea & cakes=#1' becomes %26.
    expect(url`app/search_by_keyword/${2}?search_keyword=${'tea & cakes=#1'}&location=${'a/b'}`).toBe(
      'app/search_by_keyword/2?search_keyword=tea%20%26%20cakes%3D%231&location=a%2Fb',
    )
  })

  test('form bodies encode every value and keep the field order', () => {
    // Fields are given as pairs, so their order is the caller's. An undefined value goes out as
    // the text "undefined", unlike in a multipart body, where it is empty.
    expect(formBody([['comment', 'a+b & c'], ['user_id', undefined], ['media_post_id', 7]])).toBe(
      'comment=a%2Bb%20%26%20c&user_id=undefined&media_post_id=7',
    )
  })
})

test('site_url with an empty path is the base URL itself', () => {
  expect(site_url('')).toBe(config.baseUrl)
  expect(site_url()).toBe(config.baseUrl)
  // Base and path are joined with nothing between them, so paths are written without a leading
  // slash.
  expect(site_url('app/x')).toBe(`${config.baseUrl}app/x`)
})

test('multipart fields keep their order and an empty field is still sent', () => {
  const file = new File(['x'], 'me.png', { type: 'image/png' })
  // Undefined and null both become an empty field; neither is dropped nor sent as a word. The file
  // goes in as it is and keeps its name.
  const body = multipartBody([['firstname', 'Amina'], ['image', undefined], ['lastname', ''], ['photo', file], ['gender', null]])
  expect([...body.keys()]).toEqual(['firstname', 'image', 'lastname', 'photo', 'gender'])
  expect(body.get('image')).toBe('')
  expect(body.get('gender')).toBe('')
  expect((body.get('photo') as File).name).toBe('me.png')
})

describe('requests', () => {
  afterEach(() => vi.unstubAllGlobals())

  // Returns the mock so that a test can read the addresses and options of its calls. The stub
  // lasts until the `afterEach` above removes it.
  function stubFetch(respond: (address: RequestInfo | URL, init?: RequestInit) => Promise<Response>) {
    const fetch = vi.fn(respond)
    vi.stubGlobal('fetch', fetch)
    return fetch
  }

  // Each row is a store and the header expected from it. The last two rows hold the same social
  // token and differ in `user_id`: without a signed-in user the token is not sent.
  test.each([
    ['no token', {}, undefined],
    ['a business sign-in\'s token', { user_id: '7', token: 'b-tok' }, 'Bearer b-tok'],
    ['a social sign-in\'s token', { user_id: '7', media_token: 's-tok' }, 'Bearer s-tok'],
    // what an earlier version's sign-out left behind: a token of nobody signed in
    ['a token left with no one signed in', { media_token: 's-tok', media_mobile: '677000001' }, undefined],
  ])('with %s, every request carries the matching Authorization header', async (_case, store, expected) => {
    await useLocalStore(store)
    const fetch = stubFetch(async () => new Response('{}'))
    // A get, a form post and a text post, so the header is checked on three ways of sending.
    await api.get('app/get_categories')
    await api.postForm('app/send_req', [['user_id', 1]])
    await api.postText('app/save_review', {})
    for (const [, init] of fetch.mock.calls as unknown as Array<[string, RequestInit | undefined]>) {
      expect((init?.headers as Record<string, string> | undefined)?.Authorization).toBe(expected)
    }
    // without a token the request stays as it was: a get goes with nothing but its timeout's signal
    if (!expected) expect(Object.keys(fetch.mock.calls[0][1] as RequestInit)).toEqual(['signal'])
    // Empties the store again, since the next test compares the headers as a whole and a leftover
    // token would add Authorization to them.
    await useLocalStore()
  })

  test('a JSON text post is sent as text/plain', async () => {
    const fetch = stubFetch(async () => new Response('{"msg":"ok"}'))
    await expect(api.postText('app/save_review', { rating: 4, title: 'Good' })).resolves.toEqual({ msg: 'ok' })
    const [address, init] = fetch.mock.calls[0] as unknown as [string, RequestInit]
    expect(address).toBe(site_url('app/save_review'))
    expect(init.method).toBe('POST')
    expect(init.headers).toEqual({ 'Content-Type': 'text/plain' })
    expect(init.body).toBe('{"rating":4,"title":"Good"}')
  })

  // The second row is a real response with status 502; it fails because its body cannot be read as
  // JSON.
  test.each([
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a body that is not JSON', async () => new Response('<html>502</html>', { status: 502 })],
  ])('%s settles as no answer, and is not retried', async (_case, respond) => {
    const fetch = stubFetch(respond)
    await expect(api.get('app/get_categories')).rejects.toBeInstanceOf(NoAnswer)
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  test('a failure envelope is an answer like any other', async () => {
    stubFetch(async () => new Response('{"error":"yes","msg":"Wrong password"}', { status: 200 }))
    // The envelope's `error` does not reject the request, so callers have to look at it
    // themselves.
    await expect(api.get('app/validate_login')).resolves.toEqual({ error: 'yes', msg: 'Wrong password' })
  })
  test('an answer asked ahead serves the first get of its path alone; a failure reaches that get', async () => {
    // `n` is the number of fetches made so far, so an answer tells which request produced it: two
    // gets that share a request would show the same `n`.
    const fetch = stubFetch(async (address) => (String(address).endsWith('down') ? Promise.reject(new TypeError('offline')) : new Response(`{"n":${fetch.mock.calls.length}}`)))
    // Its answer is handed to the first get below. The second get of the same path has to fetch
    // for itself and sees 2, while the promise held here still gives 1.
    const early = api.ahead('app/get_categories?lang_id=en')
    await expect(api.get('app/get_categories?lang_id=en')).resolves.toEqual({ n: 1 })
    await expect(api.get('app/get_categories?lang_id=en')).resolves.toEqual({ n: 2 })
    await expect(early).resolves.toEqual({ n: 1 })
    // another path is not served by it
    await expect(api.get('app/get_default_location')).resolves.toEqual({ n: 3 })

    // a get made before the failure shares it; once failed, the next get asks again
    void api.ahead('app/down')
    await expect(api.get('app/down')).rejects.toBeInstanceOf(NoAnswer)
    await expect(api.ahead('app/down')).rejects.toBeInstanceOf(NoAnswer)
    await expect(api.get('app/down')).rejects.toBeInstanceOf(NoAnswer)
    // The six are the first `ahead`, the second categories get, the location, the first 'down'
    // with the get that shares it, the second `ahead` of 'down', and the get after that failure.
    expect(fetch).toHaveBeenCalledTimes(6)
  })

  test('answers keep the order they arrived in, even when both are in before they are taken', async () => {
    // Maps each address to the function that lets its answer through, so the test decides which of
    // the two arrives first.
    const replies = new Map<string, () => void>()
    stubFetch((address) => new Promise((resolve) => replies.set(String(address), () => resolve(new Response('{}')))))
    const updateAhead = api.ahead('app/check_for_update?version=3.42')
    const categoriesAhead = api.ahead('app/get_categories?lang_id=en')
    // False both ways while neither has arrived, so a false result does not mean that the other
    // one came first.
    expect([answeredBefore(updateAhead, categoriesAhead), answeredBefore(categoriesAhead, updateAhead)]).toEqual([false, false])
    replies.get(site_url('app/get_categories?lang_id=en'))!()
    await categoriesAhead
    // An answer that is in counts as earlier than one still on its way.
    expect(answeredBefore(categoriesAhead, updateAhead)).toBe(true)
    replies.get(site_url('app/check_for_update?version=3.42'))!()
    await updateAhead
    // taken in the other order
    const update = api.get('app/check_for_update?version=3.42')
    const categories = api.get('app/get_categories?lang_id=en')
    // The gets are made with the update first, yet the result follows arrival: both take answers
    // asked ahead, and the categories came in first.
    expect([answeredBefore(update, categories), answeredBefore(categories, update)]).toEqual([false, true])
  })

  describe('a request without an answer', () => {
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    // a server that never answers, as a hung connection: only the request's own signal ends it
    function hangingServer() {
      const signals: AbortSignal[] = []
      stubFetch((_address, init?: RequestInit) => {
        signals.push(init!.signal!)
        // Rejects when the signal is aborted, as a real `fetch` does, and otherwise stays pending
        // for good.
        return new Promise((_resolve, reject) => init!.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
      })
      return signals
    }

    test.each([
      ['a get', () => api.get('app/get_categories')],
      ['a form post', () => api.postForm('app/save_post_like', [['action_val', 1]])],
      ['a multipart post', () => api.postMultipart('app/user_update', [['firstname', 'Amina']])],
      ['a JSON text post', () => api.postText('app/save_review', {})],
    ])('%s is ended after the timeout and settles as no answer', async (_case, request) => {
      const signals = hangingServer()
      // Both outcomes are handled before the clock moves. The rejection comes while the timers
      // advance, and without a handler by then it would be reported as unhandled.
      const outcome = request().then(() => 'answered', (error: unknown) => error)
      // One millisecond short of the limit the request must still be alive; the next one ends it.
      await vi.advanceTimersByTimeAsync(ANSWER_TIMEOUT_MS - 1)
      expect(signals[0]!.aborted).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(signals[0]!.aborted).toBe(true)
      expect(await outcome).toBeInstanceOf(NoAnswer)
    })

    test("a fetch that takes no signal, as the phone's native HTTP, settles as no answer all the same", async () => {
      // This promise never settles and ignores the signal, so aborting is not enough: the request
      // has to reject on its own timer.
      stubFetch(() => new Promise(() => {}))
      const outcome = api.postForm('app/save_post_cmt', [['comment', 'ok']]).catch((error: unknown) => error)
      await vi.advanceTimersByTimeAsync(ANSWER_TIMEOUT_MS)
      expect(await outcome).toBeInstanceOf(NoAnswer)
    })

    test('an answer in time leaves no timer behind', async () => {
      stubFetch(async () => new Response('{"n":1}'))
      await expect(api.get('app/get_categories')).resolves.toEqual({ n: 1 })
      // A timeout left running after the answer would still be counted here.
      expect(vi.getTimerCount()).toBe(0)
    })
  })

  test('an answer asked ahead that nobody takes in time goes stale and is asked again', async () => {
    vi.useFakeTimers()
    try {
      const fetch = stubFetch(async () => new Response(`{"n":${fetch.mock.calls.length}}`))
      await api.ahead('app/get_default_location')
      // Awaiting `ahead` does not use its answer up; only time makes it stale. Once the full
      // `AHEAD_KEPT_MS` has passed, the get fetches again and sees 2.
      await vi.advanceTimersByTimeAsync(AHEAD_KEPT_MS)
      await expect(api.get('app/get_default_location')).resolves.toEqual({ n: 2 })
    } finally {
      // Restored even when an expectation fails, so later tests do not run on a stopped clock.
      vi.useRealTimers()
    }
  })
})

describe('an upload that reports its progress', () => {
  /** An XMLHttpRequest the test drives: the upload's progress, then the answer or a failure. */
  class HeldRequest extends EventTarget {
    /**
     * The upload creates its request itself, so the constructor leaves the newest one here for the
     * test to take hold of.
     */
    static last: HeldRequest
    readonly upload = new EventTarget()
    responseText = ''
    opened: [string, string] | null = null
    headers: Record<string, string> = {}
    body: unknown = null
    aborted = false
    constructor() {
      super()
      HeldRequest.last = this
    }
    open(method: string, address: string) {
      this.opened = [method, address]
    }
    setRequestHeader(name: string, value: string) {
      this.headers[name] = value
    }
    send(body: unknown) {
      this.body = body
    }
    abort() {
      this.aborted = true
      // A real request also fires 'abort' when it is cancelled, so code that listens for the event
      // is reached as in a browser.
      this.dispatchEvent(new Event('abort'))
    }
    sent(loaded: number, total: number) {
      // Progress is fired on `upload`, which reports the bytes sent; events on the request itself
      // concern the answer.
      this.upload.dispatchEvent(new ProgressEvent('progress', { lengthComputable: true, loaded, total }))
    }
    answer(text: string) {
      // The text has to be in place before 'load' fires, because listeners run during the
      // dispatch.
      this.responseText = text
      this.dispatchEvent(new Event('load'))
    }
  }

  beforeEach(() => {
    vi.stubGlobal('XMLHttpRequest', HeldRequest)
    vi.stubGlobal('fetch', vi.fn())
  })
  afterEach(async () => {
    vi.unstubAllGlobals()
    // Some tests below switch to fake timers and do not switch back themselves.
    vi.useRealTimers()
    await useLocalStore()
  })

  const picture = new File(['jpeg'], 'plat.jpg', { type: 'image/jpeg' })

  test('sends the multipart form with the token, tells each step, and reads the answer', async () => {
    await useLocalStore({ user_id: '42', media_token: 's-tok' })
    const steps: Array<[number, number]> = []
    const answer = postMultipartTracked('app/save_post/42', [['topic', 'Ndolé'], ['image', picture], ['video', null]], (sent, total) => steps.push([sent, total]))
    // Read without an await: the upload has created, opened and sent its request by the time the
    // call returns.
    const request = HeldRequest.last
    expect(request.opened).toEqual(['POST', site_url('app/save_post/42')])
    // No Content-Type is set, because the browser has to write it with the boundary it chose for
    // the form.
    expect(request.headers).toEqual({ Authorization: 'Bearer s-tok' })
    expect([...(request.body as FormData).entries()]).toEqual([['topic', 'Ndolé'], ['image', expect.any(File)], ['video', '']])
    request.sent(100, 400)
    request.sent(400, 400)
    request.answer('{"error":"no","msg":"saved"}')
    await expect(answer).resolves.toEqual({ error: 'no', msg: 'saved' })
    expect(steps).toEqual([[100, 400], [400, 400]])
    expect(fetch).not.toHaveBeenCalled()
  })

  test('without a token it carries no Authorization header', async () => {
    void postMultipartTracked('app/user_register', [['image', picture]], () => {})
    expect(HeldRequest.last.headers).toEqual({})
  })

  test.each([
    ['a transport failure', (request: HeldRequest) => request.dispatchEvent(new Event('error'))],
    ['a body that is not JSON', (request: HeldRequest) => request.answer('<html>502</html>')],
  ])('%s settles as no answer', async (_case, end) => {
    const answer = postMultipartTracked('app/user_update', [['image', picture]], () => {})
    end(HeldRequest.last)
    await expect(answer).rejects.toBeInstanceOf(NoAnswer)
  })

  test('the wait counts from the last progress: a slow upload goes on, a stalled one ends as no answer', async () => {
    vi.useFakeTimers()
    const answer = postMultipartTracked('app/save_post/42', [['image', picture]], () => {}).catch((error: unknown) => error)
    // Each round stops one millisecond before the limit and then reports progress, which restarts
    // the wait. After three rounds nearly three timeouts have passed and the upload is still
    // going.
    const request = HeldRequest.last
    // bytes still flowing long after the timeout would have cut a plain request
    for (let second = 1; second <= 3; second++) {
      await vi.advanceTimersByTimeAsync(ANSWER_TIMEOUT_MS - 1)
      request.sent(second, 4)
    }
    expect(request.aborted).toBe(false)
    // Having sent everything does not end the wait: the answer gets a full timeout of its own,
    // counted from this last progress.
    request.sent(4, 4)
    await vi.advanceTimersByTimeAsync(ANSWER_TIMEOUT_MS - 1)
    expect(request.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(request.aborted).toBe(true)
    expect(await answer).toBeInstanceOf(NoAnswer)
  })

  test('an answer in time leaves no timer behind', async () => {
    vi.useFakeTimers()
    const answer = postMultipartTracked('app/save_post/42', [['image', picture]], () => {})
    HeldRequest.last.sent(4, 4)
    HeldRequest.last.answer('{}')
    await answer
    // Both the progress and the answer touch the timer, so this also shows that the one restarted
    // at 4 of 4 was cleared.
    expect(vi.getTimerCount()).toBe(0)
  })

  test("on the phone the native HTTP sends it as before, through fetch, with no progress to tell", async () => {
    // With this global reporting a native platform the upload goes through `fetch`, even though
    // `XMLHttpRequest` is still replaced by the held one.
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true })
    const fetch = vi.fn(async () => new Response('{"msg":"ok"}'))
    vi.stubGlobal('fetch', fetch)
    const steps: number[] = []
    await expect(postMultipartTracked('app/save_post/42', [['image', picture]], (sent) => steps.push(sent))).resolves.toEqual({ msg: 'ok' })
    const [, init] = fetch.mock.calls[0] as unknown as [string, RequestInit]
    expect(init.method).toBe('POST')
    expect([...(init.body as FormData).keys()]).toEqual(['image'])
    // The callback is accepted but not called on this path, so a caller cannot count on at least
    // one step.
    expect(steps).toEqual([])
  })
})
