// The least a page can do for the same start: four requests at once, then the category grid.
// A tap on a cell opens that category's first page of businesses.
;(function () {
  var base = location.href.replace(/[^/]*$/, '')
  var content = document.getElementById('content')
  // Read when a category opens, so a tap made before the default location has answered still asks
  // for DOUALA.
  var city = 'DOUALA'
  // Null until the categories answer. Kept while a category is open, so going back puts the same
  // nodes in again with no new request.
  var grid = null

  function get(path) {
    return fetch(base + path).then(function (response) { return response.json() })
  }

  function el(tag, className, text) {
    var node = document.createElement(tag)
    if (className) node.className = className
    if (text) node.textContent = text
    return node
  }

  function showGrid() {
    content.replaceChildren()
    if (grid) content.appendChild(grid)
  }

  function drawGrid(categories) {
    grid = el('ul', 'grid')
    // The probe finds the cells by this label, so it has to match the selector in GRID_CELL.
    grid.setAttribute('aria-label', 'Categories')
    categories.slice(0, 8).forEach(function (category) {
      var item = el('li')
      var cell = el('button')
      var icon = el('img')
      icon.alt = ''
      icon.src = category.image ? base + 'uploads/cat_icon/' + encodeURIComponent(category.image) : 'img/no-icon.jpg'
      cell.appendChild(icon)
      cell.appendChild(el('span', '', category.category_name))
      cell.addEventListener('click', function () { location.hash = '#/category/' + encodeURIComponent(category.slug) })
      item.appendChild(cell)
      grid.appendChild(item)
    })
    // If the categories answer while a category is open, the grid is built but left off the page
    // until route shows it.
    if (!location.hash.startsWith('#/category/')) showGrid()
  }

  function showCategory(slug) {
    content.replaceChildren()
    get('app/business_by_categories/1?category_slug=' + encodeURIComponent(slug) + '&lang_id=en&location=' + encodeURIComponent(city))
      .then(function (answer) {
        ;(answer.results || []).forEach(function (business) {
          var row = el('a', 'business-row')
          row.href = '#/business/' + encodeURIComponent(business.business_id)
          var picture = el('img')
          picture.alt = ''
          picture.src = business.images || 'img/no-cat-list-img.jpg'
          row.appendChild(picture)
          var words = el('span')
          words.appendChild(el('strong', '', business.business_name))
          words.appendChild(el('div', '', business.address))
          row.appendChild(words)
          content.appendChild(row)
        })
      })
  }

  function route() {
    // "#/category/car%20hire" opens "car hire"; any other hash, such as a business link, shows the
    // grid.
    var match = location.hash.match(/^#\/category\/(.+)$/)
    if (match) showCategory(decodeURIComponent(match[1]))
    else showGrid()
  }

  window.addEventListener('hashchange', route)
  get('app/check_for_update?version=3.42')
  get('app/get_categories?lang_id=en').then(function (answer) { drawGrid(answer.categories || []) })
  get('app/get_default_location').then(function (answer) { if (answer.cur_location) city = answer.cur_location })
  get('app/get_fd_posts/1/undefined')
  // Runs before any answer is in: without a category in the hash it only empties the content, and
  // drawGrid fills it later.
  route()
})()
