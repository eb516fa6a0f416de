/*
 * The script that the backtest report file carries. It runs once when the file opens and works
 * on the markup alone: tabs, the filter box, unfolding rows, expand and collapse all, printing
 * every tab, and building a result's candle table from the JSON island the first time its row
 * is unfolded. Candle values reach the page through textContent only, never as markup.
 */
export const backtestReportScript = `(function () {
  'use strict';
  var EM_DASH = '\\u2014';

  function readCandles() {
    var island = document.getElementById('ohlcv-data');
    if (!island) return {};
    try {
      var parsed = JSON.parse(island.textContent || '');
      return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {};
    } catch (e) {
      return {};
    }
  }
  var candles = readCandles();

  function each(list, fn) {
    for (var i = 0; i < list.length; i++) fn(list[i], i);
  }
  function pad2(n) {
    return (n < 10 ? '0' : '') + n;
  }
  function formatTime(value) {
    var date = new Date(value);
    if (value === null || value === undefined || value === '' || isNaN(date.getTime())) return EM_DASH;
    return pad2(date.getDate()) + '/' + pad2(date.getMonth() + 1) + '/' + date.getFullYear() + ', ' +
      pad2(date.getHours()) + ':' + pad2(date.getMinutes()) + ':' + pad2(date.getSeconds());
  }
  function formatPrice(value) {
    if (typeof value !== 'number' || !isFinite(value)) return EM_DASH;
    if (value === 0) return '0';
    var size = Math.abs(value);
    return value.toFixed(size >= 1000 ? 2 : size >= 1 ? 4 : size >= 0.01 ? 6 : 8);
  }
  function formatVolume(value) {
    if (typeof value !== 'number' || !isFinite(value)) return EM_DASH;
    var size = Math.abs(value);
    if (size >= 1e6) return (value / 1e6).toFixed(2) + 'M';
    if (size >= 1e3) return (value / 1e3).toFixed(2) + 'K';
    return value.toFixed(2);
  }
  function el(tag, className, text) {
    var node = document.createElement(tag);
    if (className) node.className = className;
    if (text !== undefined) node.textContent = text;
    return node;
  }
  function summaryPart(label, value) {
    var part = el('span', 'candle-fact', label);
    part.appendChild(el('b', '', value));
    return part;
  }

  function buildCandles(slot) {
    if (slot.getAttribute('data-built') === 'true') return;
    slot.setAttribute('data-built', 'true');
    var mount = slot.querySelector('.ohlcv-mount');
    if (!mount) return;
    var id = slot.getAttribute('data-result');
    var rows = Object.prototype.hasOwnProperty.call(candles, id) ? candles[id] : null;
    if (!Array.isArray(rows) || rows.length === 0) {
      mount.appendChild(el('p', 'empty', 'No candles stored for this result.'));
      return;
    }
    var high = -Infinity;
    var low = Infinity;
    var volume = 0;
    each(rows, function (row) {
      if (row[2] > high) high = row[2];
      if (row[3] < low) low = row[3];
      volume += typeof row[5] === 'number' ? row[5] : 0;
    });

    var summary = el('div', 'candle-summary');
    summary.appendChild(summaryPart('Candles: ', String(rows.length)));
    summary.appendChild(summaryPart('From: ', formatTime(rows[0][0])));
    summary.appendChild(summaryPart('To: ', formatTime(rows[rows.length - 1][0])));
    summary.appendChild(summaryPart('Highest: ', formatPrice(high)));
    summary.appendChild(summaryPart('Lowest: ', formatPrice(low)));
    summary.appendChild(summaryPart('Total volume: ', formatVolume(volume)));
    mount.appendChild(summary);

    var scroll = el('div', 'candle-scroll');
    var table = el('table', 'candles');
    var head = el('thead');
    var headRow = el('tr');
    each(['Time', 'Open', 'High', 'Low', 'Close', 'Volume'], function (name, i) {
      headRow.appendChild(el('th', i === 0 ? '' : 'num', name));
    });
    head.appendChild(headRow);
    table.appendChild(head);
    var body = el('tbody');
    each(rows, function (row) {
      var tr = el('tr');
      tr.appendChild(el('td', 'time', formatTime(row[0])));
      tr.appendChild(el('td', 'num', formatPrice(row[1])));
      tr.appendChild(el('td', 'num', formatPrice(row[2])));
      tr.appendChild(el('td', 'num', formatPrice(row[3])));
      var close = el('td', 'num');
      close.appendChild(el('b', '', formatPrice(row[4])));
      tr.appendChild(close);
      tr.appendChild(el('td', 'num', formatVolume(row[5])));
      body.appendChild(tr);
    });
    table.appendChild(body);
    var foot = el('tfoot');
    var footRow = el('tr');
    footRow.appendChild(el('td', '', 'TOTAL'));
    var range = el('td', 'num', 'range ' + formatPrice(low) + ' \\u2013 ' + formatPrice(high));
    range.colSpan = 4;
    footRow.appendChild(range);
    var total = el('td', 'num');
    total.appendChild(el('b', '', formatVolume(volume)));
    footRow.appendChild(total);
    foot.appendChild(footRow);
    table.appendChild(foot);
    scroll.appendChild(table);
    mount.appendChild(scroll);
  }

  var details = {};
  each(document.querySelectorAll('tr.detail-row'), function (detail) {
    details[detail.getAttribute('data-detail')] = detail;
  });
  var rows = document.querySelectorAll('tr.row');

  function setOpen(row, open) {
    var id = row.getAttribute('data-id');
    var detail = Object.prototype.hasOwnProperty.call(details, id) ? details[id] : null;
    if (!detail) return;
    detail.hidden = !open;
    var toggle = row.querySelector('.toggle');
    if (toggle) {
      toggle.textContent = open ? '\\u25BE' : '\\u25B8';
      toggle.setAttribute('aria-expanded', open ? 'true' : 'false');
    }
    if (open) {
      var slot = detail.querySelector('.ohlcv-slot');
      if (slot) buildCandles(slot);
    }
  }
  function isOpen(row) {
    var id = row.getAttribute('data-id');
    var detail = Object.prototype.hasOwnProperty.call(details, id) ? details[id] : null;
    return !!detail && !detail.hidden;
  }

  each(document.querySelectorAll('.tab'), function (tab) {
    tab.addEventListener('click', function () {
      var target = tab.getAttribute('data-panel');
      each(document.querySelectorAll('.tab'), function (other) {
        other.classList.toggle('active', other === tab);
      });
      each(document.querySelectorAll('.panel'), function (panel) {
        panel.classList.toggle('active', panel.id === target);
      });
    });
  });

  each(rows, function (row) {
    row.addEventListener('click', function (event) {
      var target = event.target;
      if (target && target.closest && target.closest('a')) return;
      setOpen(row, !isOpen(row));
    });
  });

  var expandAll = document.getElementById('expand-all');
  if (expandAll) {
    expandAll.addEventListener('click', function () {
      each(rows, function (row) {
        if (!row.hidden) setOpen(row, true);
      });
    });
  }
  var collapseAll = document.getElementById('collapse-all');
  if (collapseAll) {
    collapseAll.addEventListener('click', function () {
      each(rows, function (row) {
        setOpen(row, false);
      });
    });
  }

  var filter = document.getElementById('filter');
  if (filter) {
    filter.addEventListener('input', function () {
      var q = filter.value.trim().toLowerCase();
      each(rows, function (row) {
        var shown = q === '' || (row.getAttribute('data-search') || '').indexOf(q) !== -1;
        row.hidden = !shown;
        if (!shown) setOpen(row, false);
      });
    });
  }

  window.addEventListener('beforeprint', function () {
    each(document.querySelectorAll('.panel'), function (panel) {
      panel.classList.add('active');
    });
  });
})();
`;
