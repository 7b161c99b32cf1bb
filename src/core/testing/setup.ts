import { vi } from 'vitest'

// A restart takes the page down and mounts a whole new app: a test of a screen or the shell sees only
// that one was asked for, and where. The shell's own start and restart tests unmock it.
vi.mock('@/core/shell/restart', () => ({
  restart: vi.fn(),
  showOffline: vi.fn(),
  showServerUnreachable: vi.fn(),
  runningGeneration: () => 0,
  startShell: vi.fn(),
  openAppLinks: vi.fn(),
}))

// the test page draws no picture, so a picture travels as chosen; the fitting's own tests unmock it
vi.mock('@/core/pictures/fitPicture', () => ({ fitPicture: vi.fn(async (file: File) => file) }))
