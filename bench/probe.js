// Runs in the page before its own code. The app and the floor page are watched by the same
// observers and the same frame loop; times are ms since the page's time origin, NaN until seen.
// The targets come from window.__probeTargets, set just before this script.
;(function () {
  var cell = window.__probeTargets.cell
  var row = window.__probeTargets.row
  var menu = window.__probeTargets.menu
  var seen = { fcp: NaN, shifts: [], longTasks: [], gridAt: NaN, tapAt: NaN, rowAt: NaN, taps: [], menuAt: NaN, clicks: [] }
  window.__probe = seen

  function observe(type, each) {
    try {
      new PerformanceObserver(function (list) { list.getEntries().forEach(each) }).observe({ type: type, buffered: true })
    } catch {
      // an entry type this browser does not know
    }
  }
  observe('paint', function (entry) {
    if (entry.name === 'first-contentful-paint') seen.fcp = entry.startTime
  })
  observe('layout-shift', function (entry) {
    if (entry.hadRecentInput) return
    var nodes = (entry.sources || []).map(function (source) {
      var node = source.node
      if (!node || !node.nodeName) return '?'
      var name = node.nodeName.toLowerCase()
      return node.className ? name + '.' + String(node.className).split(' ').join('.') : name
    })
    seen.shifts.push({ at: entry.startTime, value: entry.value, nodes: nodes })
  })
  observe('longtask', function (entry) {
    seen.longTasks.push({ start: entry.startTime, duration: entry.duration })
  })
  // from each click to the paint of the frame after its handlers; one painted within 16 ms has no entry
  try {
    new PerformanceObserver(function (list) {
      list.getEntries().forEach(function (entry) {
        if (entry.name === 'click') seen.clicks.push({ start: entry.startTime, painted: entry.startTime + entry.duration })
      })
    }).observe({ type: 'event', durationThreshold: 16, buffered: true })
  } catch {
    // a browser without event timing
  }

  // drawn and not covered: its centre is on screen and the topmost thing there is inside it
  function uncovered(element) {
    if (!element || !element.textContent || !element.textContent.trim()) return false
    var box = element.getBoundingClientRect()
    if (box.width === 0 || box.height === 0) return false
    var x = box.left + box.width / 2
    var y = box.top + box.height / 2
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false
    var hit = document.elementFromPoint(x, y)
    return !!hit && element.contains(hit)
  }
  // a page may hold a second copy under its first screen: the first one found may be the covered one
  function anyUncovered(selector) {
    return Array.prototype.some.call(document.querySelectorAll(selector), function (element) { return uncovered(element) })
  }
  // tells the bench through its binding, which adds no code to the page while it starts
  function tell(what) {
    if (typeof window.__probeSaw === 'function') window.__probeSaw(what)
  }
  function frame(time) {
    if (isNaN(seen.gridAt) && anyUncovered(cell)) {
      seen.gridAt = time
      tell('grid')
    }
    if (!isNaN(seen.tapAt) && isNaN(seen.rowAt) && anyUncovered(row)) seen.rowAt = time
    // the frame in which the side menu has begun to open, as it is being made: a touch can come after
    // the frame's own start time and still be drawn in it
    if (isNaN(seen.menuAt) && document.querySelector(menu)) {
      seen.menuAt = performance.now()
      tell('menu')
    }
    if (isNaN(seen.gridAt) || isNaN(seen.rowAt)) requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)

  function tapped(event) {
    if (isNaN(seen.tapAt)) seen.tapAt = event.timeStamp
    if (event.type === 'touchstart') seen.taps.push(event.timeStamp)
  }
  addEventListener('touchstart', tapped, { capture: true, passive: true })
  addEventListener('pointerdown', tapped, { capture: true, passive: true })
})()
